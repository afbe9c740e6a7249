/*
 * Drives a VoiceClip through presses, slides, lifts and closes under fake timers, and checks what
 * is posted, toasted, shown on the overlay and left on disk. The clip hands finished recordings to
 * a real Outbox over a real Conversation, while the recorder, files, permission, upload and
 * service are in-memory fakes. Recorder and clip share one set of paths, so its size tells which
 * recordings still exist. A case must await the permission check before pressing, because a clip
 * starts with the microphone not allowed, and must settle pending promises before it reads
 * results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OutgoingMessage, StoredMessage } from '@/contract/chatMessage';
import type { PermissionStatus } from '@/platform/permissions';
import type { VoiceRecorder, VoiceRecording } from '@/platform/voiceRecorder';
import type { ApiReply } from '@/services/http';
import { deferred } from '@/test/records';
import { Conversation } from './conversation';
import { Outbox } from './outbox';
import { RECORDING_FAILED, RELEASE_TO_CANCEL, RELEASE_TO_SEND, TOO_SHORT, VoiceClip } from './voiceClip';

/** A recorder the case drives: a stop writes the file of its start and answers it, or waits for `hold`; none without a start. */
class HandRecorder implements VoiceRecorder {
  /**
   * Paths in the order of the starts, refused ones included; a stop takes the last as its own.
   */
  started: string[] = [];
  stops = 0;
  refuse = false;
  hold: ReturnType<typeof deferred<void>> | null = null;
  constructor(private readonly files: Set<string>) {}
  start(path: string): Promise<void> {
    this.started.push(path);
    return this.refuse ? Promise.reject(new Error('no capture')) : Promise.resolve();
  }
  async stop(): Promise<VoiceRecording | null> {
    this.stops++;
    // Read before the wait below: a later start pushes its own path, and this stop must still
    // finish the earlier file.
    const path = this.started.at(-1);
    if (this.refuse || path === undefined) return null;
    // Even with no hold set, the await gives up one turn, so the file is never there yet when
    // release() returns. The row that lifts and closes at once depends on that gap.
    await this.hold?.promise;
    this.files.add(path);
    return { path, blob: new Blob([new Uint8Array([0xff, 0xfb])], { type: 'audio/mpeg' }) };
  }
}

/** A voice clip handing its clips to an outbox, over fakes of the phone and the service. */
function setup(status: PermissionStatus = 'granted') {
  // An object rather than a plain value, so a case can change the answer after setup and the next
  // status call sees it.
  const permission = { status };
  const files = new Set<string>();
  const recorder = new HandRecorder(files);
  const overlay = { shown: false, texts: [] as string[] };
  const toasts: string[] = [];
  const posted: OutgoingMessage[] = [];
  const denied = vi.fn();
  const conversation = new Conversation(() => 1);
  // One counter serves both local addresses and tracks, so no two values repeat within a case.
  let n = 0;
  const outbox = new Outbox(
    conversation,
    2,
    {
      post: (message) => {
        posted.push(message);
        return Promise.resolve<ApiReply<StoredMessage>>({ ok: true, body: {}, value: { msg_id: posted.length, session_id: 7, created_time: message.created_time, track: message.track } });
      },
      // The address carries the folder and the file's name, so a post can be traced to its
      // recording: /tmp/1.mp3 arrives as /oss/app_chat_voice_1_1.mp3.
      upload: (file, folder) => Promise.resolve(`/oss/${folder}_1_${(file as File).name}`),
      localAddress: () => `blob:local-${++n}`,
      releaseLocalAddress: () => undefined,
      newTrack: () => `track-${++n}`,
      now: () => 0,
      ownId: () => 1,
      // The outbox's toasts are dropped here, so the toasts list holds just those of the clip.
      toast: () => undefined,
    },
    { adoptSession: () => undefined, needsVip: () => undefined, giveTextBack: () => undefined, showNewest: () => undefined },
  );
  let paths = 0;
  const clip = new VoiceClip({
    recorder,
    newPath: () => Promise.resolve(`/tmp/${++paths}.mp3`),
    removeFile: (path) => {
      files.delete(path);
      return Promise.resolve();
    },
    microphoneStatus: () => Promise.resolve(permission.status),
    // Asking changes nothing: a status of notAsked comes back as notAsked, which is not granted,
    // and so counts as a refusal.
    requestMicrophone: () => Promise.resolve(permission.status),
    showOverlay: (text) => {
      overlay.shown = true;
      overlay.texts.push(text);
    },
    hideOverlay: () => {
      overlay.shown = false;
    },
    toast: (text) => toasts.push(text),
    showMicrophoneDenied: denied,
    send: (recorded) => void outbox.sendClip(recorded),
  });
  const closeChat = () => {
    clip.close();
    outbox.close();
  };
  return { clip, permission, recorder, files, overlay, toasts, posted, denied, conversation, closeChat };
}

/**
 * Runs the promise callbacks already queued without moving the clock, so no second is added to a
 * press.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a press of the microphone', () => {
  // A hold is in milliseconds; a move is the finger's y on a scale where each press starts at 500
  // and smaller is higher.
  type Step = ['hold', number] | ['move', number] | ['lift'] | ['close'];
  // Seconds come from whole ticks, so 2900 ms gives 2 and 900 ms gives 0, which is too short. The
  // slide must exceed 100: from 500, a move to 399 is 101 up and cancels, while 400 is exactly 100
  // and still sends. Each move shows the overlay text again even when unchanged, hence the
  // repeated entry in that row.
  it.each`
    case                                         | refuse   | steps                                                                  | sent     | toasts                | texts                                                  | files | state
    ${'0.9 s: too short'}                        | ${false} | ${[['hold', 900], ['lift']]}                                           | ${[]}    | ${[TOO_SHORT]}        | ${[RELEASE_TO_SEND]}                                   | ${1}  | ${'idle'}
    ${'2.9 s: two seconds'}                      | ${false} | ${[['hold', 2900], ['lift']]}                                          | ${[2]}   | ${[]}                 | ${[RELEASE_TO_SEND]}                                   | ${1}  | ${'idle'}
    ${'slid more than 100 up and lifted'}        | ${false} | ${[['hold', 1500], ['move', 399], ['hold', 1000], ['lift']]}           | ${[]}    | ${[]}                 | ${[RELEASE_TO_SEND, RELEASE_TO_CANCEL]}                | ${1}  | ${'idle'}
    ${'slid exactly 100 up: still sent'}         | ${false} | ${[['hold', 1500], ['move', 400], ['lift']]}                           | ${[1]}   | ${[]}                 | ${[RELEASE_TO_SEND, RELEASE_TO_SEND]}                  | ${1}  | ${'idle'}
    ${'slid up and back down'}                   | ${false} | ${[['hold', 1500], ['move', 399], ['move', 450], ['hold', 1000], ['lift']]} | ${[2]} | ${[]}             | ${[RELEASE_TO_SEND, RELEASE_TO_CANCEL, RELEASE_TO_SEND]} | ${1}  | ${'idle'}
    ${'held 60 s: sent at the 60th, lift after'} | ${false} | ${[['hold', 60000], ['lift'], ['hold', 1000]]}                         | ${[60]}  | ${[]}                 | ${[RELEASE_TO_SEND]}                                   | ${1}  | ${'idle'}
    ${'the recorder refusing mid-press'}         | ${true}  | ${[['hold', 2000], ['lift']]}                                          | ${[]}    | ${[RECORDING_FAILED]} | ${[RELEASE_TO_SEND]}                                   | ${0}  | ${'idle'}
    ${'the chat closed mid-recording'}           | ${false} | ${[['hold', 1500], ['close']]}                                         | ${[]}    | ${[]}                 | ${[RELEASE_TO_SEND]}                                   | ${0}  | ${'closed'}
    ${'the chat closed as the file is finished'} | ${false} | ${[['hold', 2000], ['lift'], ['close']]}                               | ${[]}    | ${[]}                 | ${[RELEASE_TO_SEND]}                                   | ${0}  | ${'closed'}
  `('$case', async ({ refuse, steps, sent, toasts, texts, files, state }) => {
    const fx = setup();
    await fx.clip.checkPermission();
    fx.recorder.refuse = refuse as boolean;
    fx.clip.press(500);
    // True straight after the press, before the path is known or the recorder has started.
    expect(fx.clip.recording).toBe(true);
    expect(fx.overlay.shown).toBe(true);
    await settle();
    for (const step of steps as Step[]) {
      // Only a hold awaits. A lift followed by a close therefore runs in one go, and the chat is
      // closed before the recorder hands over its file.
      if (step[0] === 'hold') await vi.advanceTimersByTimeAsync(step[1]);
      else if (step[0] === 'move') fx.clip.move(step[1]);
      else if (step[0] === 'lift') fx.clip.release();
      else fx.closeChat();
    }
    await settle();
    expect(fx.posted.map((m) => m.meta?.duration)).toEqual(sent);
    // Passes on an empty list, so it tells something only in the rows that send.
    expect(fx.posted.every((m) => m.msg_type === 'MSG_TYPE_SOUND' && m.content.startsWith('/oss/app_chat_voice_1_'))).toBe(true);
    // The list holds what was sent, from the phone's own copy.
    expect(fx.conversation.entries.map((e) => [e.message.msg_type, e.delivery])).toEqual((sent as number[]).map(() => ['MSG_TYPE_SOUND_LOCAL', 'sent']));
    expect(fx.toasts).toEqual(toasts);
    expect(fx.overlay).toEqual({ shown: false, texts });
    expect(fx.clip.state).toBe(state);
    expect(fx.clip.recording).toBe(false);
    // Every start was stopped (none after a refusal), and the files recorded stay until the chat closes.
    expect(fx.recorder.stops).toBe(refuse ? 0 : fx.recorder.started.length);
    // A cancelled or too short clip still counts 1, since its file is kept before the clip decides
    // whether to send. Closed rows count 0: the file finished after the close is removed at once.
    expect(fx.files.size).toBe(files);
    fx.closeChat();
    await settle();
    expect(fx.files.size).toBe(0);
  });

  it('ends at once when the recorder refuses while the microphone is held, and the next press records', async () => {
    const fx = setup();
    await fx.clip.checkPermission();
    fx.recorder.refuse = true;
    fx.clip.press(500);
    await settle();
    expect([fx.clip.state, fx.overlay.shown, fx.toasts]).toEqual(['idle', false, [RECORDING_FAILED]]);
    fx.recorder.refuse = false;
    fx.clip.press(500);
    await vi.advanceTimersByTimeAsync(1100);
    fx.clip.release();
    await settle();
    expect(fx.posted.map((m) => m.meta?.duration)).toEqual([1]);
  });

  it('records a second clip into its own file while the first is still being finished', async () => {
    const fx = setup();
    await fx.clip.checkPermission();
    // Keeps the first stop waiting, so its clip stays in stopping while the next press begins.
    fx.recorder.hold = deferred();
    fx.clip.press(500);
    await vi.advanceTimersByTimeAsync(2100);
    fx.clip.release();
    expect(fx.clip.state).toBe('stopping');
    // Allowed during stopping; it replaces the current take, so the first clip's finish no longer
    // matches it and leaves the state alone.
    fx.clip.press(500);
    await vi.advanceTimersByTimeAsync(3100);
    expect(fx.clip.state).toBe('recording');
    fx.recorder.hold.resolve();
    await settle();
    // The first clip's file came in; the second press still records.
    expect(fx.clip.state).toBe('recording');
    // The hold is already resolved, so this second stop finishes without waiting.
    fx.clip.release();
    await settle();
    expect(fx.recorder.started).toEqual(['/tmp/1.mp3', '/tmp/2.mp3']);
    expect(fx.posted.map((m) => [m.content, m.meta?.duration])).toEqual([
      ['/oss/app_chat_voice_1_1.mp3', 2],
      ['/oss/app_chat_voice_1_2.mp3', 3],
    ]);
    expect(fx.clip.state).toBe('idle');
  });
});

describe('the microphone permission', () => {
  it.each`
    case                    | status                 | allowed  | dialog
    ${'granted'}            | ${'granted'}           | ${true}  | ${false}
    ${'permanently denied'} | ${'permanentlyDenied'} | ${false} | ${true}
    ${'refused when asked'} | ${'notAsked'}          | ${false} | ${false}
  `('$case: a press records $allowed', async ({ status, allowed, dialog }) => {
    const fx = setup(status as PermissionStatus);
    await fx.clip.checkPermission();
    // The dialog comes from the check itself, before any press.
    expect(fx.denied).toHaveBeenCalledTimes(dialog ? 1 : 0);
    fx.clip.press(500);
    await vi.advanceTimersByTimeAsync(2000);
    fx.clip.release();
    await settle();
    expect(fx.recorder.started).toHaveLength(allowed ? 1 : 0);
    expect(fx.overlay.texts).toHaveLength(allowed ? 1 : 0);
    expect(fx.posted).toHaveLength(allowed ? 1 : 0);
  });

  it('takes the microphone away when the recorder is refused for good mid-press, and shows the dialog instead of the toast', async () => {
    const fx = setup();
    await fx.clip.checkPermission();
    fx.recorder.refuse = true;
    // Denied for good since the chat opened.
    fx.permission.status = 'permanentlyDenied';
    fx.clip.press(500);
    await settle();
    // The refusal makes the clip read the permission again. Finding it permanently denied, it
    // clears microphoneAllowed and opens the dialog, and the failure toast belongs to the other
    // branch.
    expect([fx.clip.state, fx.clip.microphoneAllowed, fx.denied.mock.calls.length, fx.toasts]).toEqual(['idle', false, 1, []]);
    // A tap asks again.
    fx.permission.status = 'granted';
    // Checks the permission only because microphoneAllowed is now false; while it is true a tap
    // does nothing.
    fx.clip.tap();
    await settle();
    expect(fx.clip.microphoneAllowed).toBe(true);
  });
});
