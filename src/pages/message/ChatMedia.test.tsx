import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileExists, writeFile } from '@/platform/files';
import { replaceVoiceRecorder, type VoiceRecorder, type VoiceRecording } from '@/platform/voiceRecorder';
import { MICROPHONE_DENIED_TEXT } from '@/widgets/dialogs';
import { ChatService, openChat, peerArgs, type ChatHarness } from '@/test/chatFixture';
import { deferred } from '@/test/records';
import { startTestServer, type SeenRequest, type TestServer } from '@/test/testServer';
import { RECORDING_FAILED, TOO_SHORT } from './chat/voiceClip';
// Loaded before the cases, so the route's first push finds the page ready.
import './ChatPage';

// jsdom decodes no pictures: every picture goes up as it was picked.
vi.mock('@/platform/imageCodec', () => ({ decodeImage: vi.fn(() => Promise.resolve(null)) }));

/** Every answer the chat's microphone checks got, so a case waits for the answers rather than for a time. */
const permissionAnswers = vi.hoisted(() => [] as Promise<unknown>[]);
vi.mock('@/platform/permissions', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/permissions')>();
  const kept =
    <R,>(call: (kind: 'camera' | 'microphone') => Promise<R>) =>
    (kind: 'camera' | 'microphone') => {
      const answer = call(kind);
      permissionAnswers.push(answer);
      return answer;
    };
  return { ...real, permissionStatus: kept(real.permissionStatus), requestPermission: kept(real.requestPermission) };
});

/**
 * Waits until the chat's microphone check has its answer, a request after
 * the status included. The chat took each answer before this wait resumes.
 */
async function microphoneChecked() {
  await waitFor(() => expect(permissionAnswers.length).toBeGreaterThan(0));
  for (let i = 0; i < permissionAnswers.length; i++) {
    await act(async () => {
      await permissionAnswers[i];
    });
  }
}

let store: TestServer;
let putStatus = 200;
/** The uploads this case made (failed ones too). */
let puts: SeenRequest[] = [];
let harness: ChatHarness | null = null;

/** The recording's one-second tick runs on the case's clock; timeouts (a toast's two seconds, the page's loads) stay real. */
const holdRecordingClock = () => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval'] });

/** A recorder the test drives: each start gets its path; a stop answers the clip of that path, or waits for `hold`; `refuse` makes the next start fail. */
class HandRecorder implements VoiceRecorder {
  started: string[] = [];
  stops = 0;
  hold: ReturnType<typeof deferred<VoiceRecording | null>> | null = null;
  refuse = false;
  start(path: string): Promise<void> {
    this.started.push(path);
    return this.refuse ? Promise.reject(new Error('no capture')) : Promise.resolve();
  }
  async stop(): Promise<VoiceRecording | null> {
    this.stops++;
    const path = this.started.at(-1)!;
    if (this.hold) return this.hold.promise;
    const bytes = new Uint8Array([0xff, 0xfb, 1, 2]);
    await writeFile(path, bytes);
    return { path, blob: new Blob([bytes], { type: 'audio/mpeg' }) };
  }
}
let recorder: HandRecorder;

let permissionQuery: ReturnType<typeof vi.fn>;

function grantMicrophone(state: PermissionState, answer: 'granted' | 'refused' = 'granted') {
  permissionQuery = vi.fn(() => Promise.resolve({ state }));
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: permissionQuery } });
  const getUserMedia = vi.fn(() => (answer === 'granted' ? Promise.resolve({ getTracks: () => [{ stop: vi.fn() }] }) : Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))));
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return getUserMedia;
}

beforeAll(async () => {
  store = await startTestServer((request) => {
    if (request.method !== 'PUT') return { status: 404 };
    puts.push(request);
    return putStatus === 200 ? { body: { ok: true } } : { status: putStatus, body: '<Error/>' };
  });
});
afterAll(() => store.close());

beforeEach(() => {
  putStatus = 200;
  puts = [];
  permissionAnswers.length = 0;
  recorder = new HandRecorder();
  replaceVoiceRecorder(() => recorder);
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:local-${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(async () => {
  harness?.socket.remove();
  harness = null;
  replaceVoiceRecorder(null);
  act(() => Toast.clear());
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  // jsdom ticks the document's frames on an interval of the clock current when the first was asked for.
  // The animation library asks for a frame or two more after its last animation rests; one still due
  // when the case's clock goes never comes, and no animation of a later case (a toast) would move again.
  // Those frames are run on the case's clock first: a dozen of them, whatever the machine's load.
  if (vi.isFakeTimers()) await act(() => vi.advanceTimersByTimeAsync(200));
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'permissions');
  Reflect.deleteProperty(navigator, 'mediaDevices');
  vi.restoreAllMocks();
});

function open(): ChatHarness {
  const service = new ChatService();
  service.messages = [];
  service.objectStore = store.origin;
  harness = openChat(peerArgs(), service);
  return harness;
}

const posted = () => harness!.service.sent('/addMsg');
const mic = () => screen.getByRole('button', { name: '按住说话' });
const overlay = () => document.querySelector('.chat-recording-overlay');
const voiceBubbles = () => document.querySelectorAll('.chat-row-sent .chat-voice');

describe('voice clips', () => {
  /** Opens the chat (the microphone allowed unless said) and the voice panel, on fake timers. */
  async function openVoice(state: PermissionState = 'granted', answer: 'granted' | 'refused' = 'granted') {
    grantMicrophone(state, answer);
    holdRecordingClock();
    open();
    // The page's first showing, then the permission check 200 ms after it.
    await act(() => vi.advanceTimersByTimeAsync(600));
    const voice = await screen.findByRole('button', { name: '语音' });
    await microphoneChecked();
    expect(permissionQuery).toHaveBeenCalled();
    fireEvent.click(voice);
    return mic();
  }

  type Step = ['hold', number] | ['move', number];
  it.each`
    case                                        | steps                                                    | lift     | sent
    ${'0.9 s: too short, nothing sent'}         | ${[['hold', 900]]}                                       | ${true}  | ${null}
    ${'2.9 s: two seconds'}                     | ${[['hold', 2900]]}                                      | ${true}  | ${2}
    ${'slid more than 100 up and lifted'}       | ${[['hold', 1500], ['move', 399], ['hold', 1000]]}       | ${true}  | ${null}
    ${'slid up and back down'}                  | ${[['hold', 1500], ['move', 399], ['move', 450], ['hold', 1000]]} | ${true} | ${2}
    ${'held 60 s: sent at the 60th second'}     | ${[['hold', 60000]]}                                     | ${false} | ${60}
  `('$case', async ({ steps, lift, sent }) => {
    const button = await openVoice();
    fireEvent.pointerDown(button, { clientY: 500, pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(overlay()).not.toBeNull();
    expect(screen.getByText('松开发送，上滑取消')).toBeInTheDocument();
    for (const [kind, value] of steps as Step[]) {
      if (kind === 'hold') await act(() => vi.advanceTimersByTimeAsync(value));
      else fireEvent.pointerMove(button, { clientY: value, pointerId: 1 });
      if (kind === 'move') expect(screen.getByText(value === 399 ? '取消发送' : '松开发送，上滑取消')).toBeInTheDocument();
    }
    if (lift) fireEvent.pointerUp(button, { clientY: 450, pointerId: 1 });
    await waitFor(() => expect(overlay()).toBeNull());
    if (sent === null) {
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(voiceBubbles()).toHaveLength(0);
      expect(posted()).toHaveLength(0);
    } else {
      await waitFor(() => expect(posted()).toHaveLength(1));
      expect(posted()[0]).toMatchObject({ msg_type: 'MSG_TYPE_SOUND', meta: { duration: sent } });
      expect(Object.keys(posted()[0])).toEqual(['msg_type', 'content', 'to_account_id', 'from_account_id', 'track', 'cmd', 'show_msg_time', 'created_time', 'meta']);
      expect(String(posted()[0].content)).toMatch(new RegExp(`^${store.origin}/oss/app_chat_voice_1_\\d+\\.mp3$`));
      expect(puts.map((put) => put.headers['content-type'])).toEqual(['audio/mp3']);
      expect(voiceBubbles()).toHaveLength(1);
    }
    if (!lift) {
      // The finger that lifts after the automatic finish changes nothing.
      fireEvent.pointerUp(button, { clientY: 500, pointerId: 1 });
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(posted()).toHaveLength(1);
    }
    if (steps.length === 1 && (steps as Step[])[0][1] === 900) expect(await screen.findByText(TOO_SHORT)).toBeInTheDocument();
  });

  it('starts nothing while the microphone is not allowed', async () => {
    const button = await openVoice('prompt', 'refused');
    fireEvent.pointerDown(button, { clientY: 500, pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    fireEvent.pointerUp(button, { clientY: 500, pointerId: 1 });
    expect(overlay()).toBeNull();
    expect(recorder.started).toHaveLength(0);
    expect(posted()).toHaveLength(0);
  });

  it("sends each clip with its own file, whatever the earlier clip's answer does meanwhile", async () => {
    const button = await openVoice();
    const firstAnswer = deferred<Record<string, unknown>>();
    harness!.service.once('/addMsg', async ({ body }) => {
      await firstAnswer.promise;
      return harness!.service.store(body!);
    });
    fireEvent.pointerDown(button, { clientY: 500, pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(2100));
    fireEvent.pointerUp(button, { clientY: 500, pointerId: 1 });
    await waitFor(() => expect(posted()).toHaveLength(1));
    // Clip B records while clip A's answer is still out, and that answer comes in the middle of it.
    fireEvent.pointerDown(button, { clientY: 500, pointerId: 2 });
    await act(() => vi.advanceTimersByTimeAsync(1100));
    firstAnswer.resolve({});
    await act(() => vi.advanceTimersByTimeAsync(2000));
    fireEvent.pointerUp(button, { clientY: 500, pointerId: 2 });
    await waitFor(() => expect(posted()).toHaveLength(2));
    expect(recorder.started).toHaveLength(2);
    expect(new Set(recorder.started).size).toBe(2);
    const [a, b] = posted();
    expect(a.content).not.toBe(b.content);
    expect(b).toMatchObject({ meta: { duration: 3 } });
    await waitFor(() => expect(voiceBubbles()).toHaveLength(2));
  });

  it('ends the recording and says so when the recorder cannot start, sending nothing', async () => {
    const button = await openVoice();
    recorder.refuse = true;
    fireEvent.pointerDown(button, { clientY: 500, pointerId: 1 });
    expect(await screen.findByText(RECORDING_FAILED)).toBeInTheDocument();
    expect(overlay()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    fireEvent.pointerUp(button, { clientY: 500, pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(posted()).toHaveLength(0);
    expect(voiceBubbles()).toHaveLength(0);
    // The next press records again.
    recorder.refuse = false;
    fireEvent.pointerDown(button, { clientY: 500, pointerId: 2 });
    await act(() => vi.advanceTimersByTimeAsync(1100));
    fireEvent.pointerUp(button, { clientY: 500, pointerId: 2 });
    await waitFor(() => expect(posted()).toHaveLength(1));
  });

  it("lets go of the chat's clips when it closes: their addresses and the recordings' files, sent or cancelled", async () => {
    const button = await openVoice();
    fireEvent.pointerDown(button, { clientY: 500, pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(1100));
    fireEvent.pointerUp(button, { clientY: 500, pointerId: 1 });
    await waitFor(() => expect(posted()).toHaveLength(1));
    fireEvent.pointerDown(button, { clientY: 500, pointerId: 2 });
    await act(() => vi.advanceTimersByTimeAsync(1100));
    fireEvent.pointerMove(button, { clientY: 300, pointerId: 2 });
    fireEvent.pointerUp(button, { clientY: 300, pointerId: 2 });
    await waitFor(() => expect(recorder.stops).toBe(2));
    const [sent, cancelled] = recorder.started;
    await waitFor(async () => expect(await fileExists(cancelled)).toBe(true));
    expect(await fileExists(sent)).toBe(true);
    // Held when the chat closes: dropped, its capture ended and its file gone too.
    fireEvent.pointerDown(button, { clientY: 500, pointerId: 3 });
    await waitFor(() => expect(recorder.started).toHaveLength(3));
    harness!.page.unmount();
    await waitFor(() => expect(recorder.stops).toBe(3));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local-1');
    for (const path of recorder.started) await waitFor(async () => expect(await fileExists(path)).toBe(false));
  });

  it('uploads a clip only once its recorder has finished the file', async () => {
    const button = await openVoice();
    recorder.hold = deferred();
    fireEvent.pointerDown(button, { clientY: 500, pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(2100));
    fireEvent.pointerUp(button, { clientY: 500, pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(recorder.stops).toBe(1);
    expect(harness!.service.sent('/getAliOSSUploadAuthorization')).toHaveLength(0);
    expect(voiceBubbles()).toHaveLength(0);
    recorder.hold.resolve({ path: recorder.started[0], blob: new Blob([new Uint8Array([0xff, 0xfb])], { type: 'audio/mpeg' }) });
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(harness!.service.sent('/getAliOSSUploadAuthorization')[0]).toMatchObject({ contentType: 'audio/mp3' });
  });
});

describe('the microphone permission', () => {
  it.each`
    case                      | state         | answer       | dialog   | asked
    ${'permanently denied'}   | ${'denied'}   | ${'granted'} | ${true}  | ${false}
    ${'granted'}              | ${'granted'}  | ${'granted'} | ${false} | ${false}
    ${'not yet asked'}        | ${'prompt'}   | ${'granted'} | ${false} | ${true}
  `('$case: dialog $dialog, asked $asked', async ({ state, answer, dialog, asked }) => {
    const getUserMedia = grantMicrophone(state as PermissionState, answer as 'granted');
    open();
    if (dialog) expect(await screen.findByText(MICROPHONE_DENIED_TEXT)).toBeInTheDocument();
    else await new Promise((r) => setTimeout(r, 400));
    expect(screen.queryAllByText(MICROPHONE_DENIED_TEXT)).toHaveLength(dialog ? 1 : 0);
    expect(getUserMedia).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('pictures', () => {
  const pickWith = (file: File | null) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (!file) {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      Object.defineProperty(this, 'files', { configurable: true, value: [file] });
      this.dispatchEvent(new Event('change'));
    });
    return click;
  };
  const photo = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'photo.png', { type: 'image/png' });
  const localPictures = () => [...document.querySelectorAll<HTMLImageElement>('.chat-row-sent .chat-picture-image')];

  it('shows the picture from the phone at once, and posts the uploaded copy while the list keeps the local one', async () => {
    const { service } = open();
    const signature = deferred<void>();
    const normal = service.handlers.get('/getAliOSSUploadAuthorization')!;
    service.once('/getAliOSSUploadAuthorization', async (request) => {
      await signature.promise;
      return normal(request);
    });
    const click = pickWith(photo());
    fireEvent.click(await screen.findByRole('button', { name: '相册' }));
    await waitFor(() => expect(localPictures()).toHaveLength(1));
    expect(click.mock.contexts[0]).toMatchObject({ accept: 'image/*' });
    expect(localPictures()[0].getAttribute('src')).toBe('blob:local-1');
    expect(posted()).toHaveLength(0);

    signature.resolve();
    await waitFor(() => expect(posted()).toHaveLength(1));
    const sent = posted()[0];
    expect(Object.keys(sent)).toEqual(['msg_type', 'content', 'remote_url', 'to_account_id', 'from_account_id', 'track', 'cmd', 'show_msg_time', 'created_time']);
    expect(sent.msg_type).toBe('MSG_TYPE_IMG');
    expect(sent.content).toBe(sent.remote_url);
    expect(String(sent.content)).toMatch(/\/oss\/app_chat_img_1_\d+\.png$/);
    expect(service.sent('/getAliOSSUploadAuthorization')[0]).toMatchObject({ contentType: 'image/png' });
    expect(localPictures()[0].getAttribute('src')).toBe('blob:local-1');
  });

  it('takes the picture with the rear camera, and does nothing when none is taken', async () => {
    open();
    const click = pickWith(null);
    fireEvent.click(await screen.findByRole('button', { name: '拍照' }));
    await waitFor(() => expect(click).toHaveBeenCalled());
    expect((click.mock.contexts[0] as HTMLInputElement).getAttribute('capture')).toBe('environment');
    await new Promise((r) => setTimeout(r, 50));
    expect(localPictures()).toHaveLength(0);
    expect(posted()).toHaveLength(0);
  });

  it('marks a picture whose upload failed with its own text, and a tap uploads it again and posts the uploaded copy once', async () => {
    open();
    putStatus = 500;
    pickWith(photo());
    fireEvent.click(await screen.findByRole('button', { name: '相册' }));
    expect(await screen.findByText('上传失败（500）')).toBeInTheDocument();
    const mark = await screen.findByRole('button', { name: '发送失败，点击重新发送' });
    expect(posted()).toHaveLength(0);
    expect(puts).toHaveLength(1);
    putStatus = 200;
    fireEvent.click(mark);
    await waitFor(() => expect(posted()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('button', { name: '发送失败，点击重新发送' })).toBeNull());
    expect(posted()).toHaveLength(1);
    expect(puts).toHaveLength(2);
    // The post names the copy that went up, never the phone's own.
    const sent = posted()[0];
    expect(sent).toMatchObject({ msg_type: 'MSG_TYPE_IMG', remote_url: sent.content });
    expect(String(sent.content)).toMatch(/\/oss\/app_chat_img_1_\d+\.png$/);
    expect(new URL(String(sent.content)).pathname).toBe(puts[1].path);
    expect(localPictures()[0].getAttribute('src')).toBe('blob:local-1');
  });
});
