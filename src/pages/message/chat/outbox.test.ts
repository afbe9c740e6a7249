/*
 * Drives the outbox against a real conversation, with the post, the upload and the screen faked,
 * and checks the list, the posted messages and the calls to the screen together. Each case builds
 * its own world through setup, so counters and spies start afresh. Promises held open by deferred
 * let a case look at the list before an answer comes, and flags flipped between two tries let the
 * same outbox fail and then succeed. The cases go from plain texts through pictures and clips,
 * which upload first, to a chat that closes while a send is under way.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OutgoingMessage, StoredMessage } from '@/contract/chatMessage';
import type { ApiReply } from '@/services/http';
import { UploadError, type UploadFile } from '@/services/upload';
import { deferred } from '@/test/records';
import { chatTimeOf, Conversation } from './conversation';
import { Outbox, type ChatFolder, type SendOutcome } from './outbox';

const ME = 1;
const PEER = 2;
/**
 * The clock stands still at this minute; the outbox turns it back into text, so a posted message
 * carries '2026-03-01 12:30' as its "created_time".
 */
const NOW = chatTimeOf('2026-03-01 12:30');

/**
 * An acceptance built from the message it answers: the track and time are echoed, so the reply
 * always belongs to the message just posted.
 */
const stored = (message: OutgoingMessage, msgId = 40): ApiReply<StoredMessage> => ({
  ok: true,
  body: { success: true },
  value: { msg_id: msgId, session_id: 7, created_time: message.created_time, track: message.track },
});
/**
 * With "ok" false and no value, post passes both of its success branches; whether the body has a
 * text "track" then decides between a refusal and a loss.
 */
const refusal = (body: Record<string, unknown>): ApiReply<StoredMessage> => ({ ok: false, body: { success: false, ...body }, value: null });

/** An outbox over a real conversation, its world faked: the post answers `answer`, the upload `upload`. */
function setup(options: { answer?: (message: OutgoingMessage) => Promise<ApiReply<StoredMessage>>; upload?: (file: UploadFile, folder: ChatFolder) => Promise<string> } = {}) {
  const conversation = new Conversation(() => ME);
  // Counted per setup, so the first message of a case is 'track-1' and its first local file
  // 'blob:local-1'.
  let tracks = 0;
  let addresses = 0;
  const steps = {
    post: vi.fn((message: OutgoingMessage) => (options.answer ?? ((m) => Promise.resolve(stored(m))))(message)),
    upload: vi.fn((file: UploadFile, folder: ChatFolder, _contentType: string) => (options.upload ?? ((_, f) => Promise.resolve(`/oss/${f}_1_9.x`)))(file, folder)),
    localAddress: vi.fn(() => `blob:local-${++addresses}`),
    releaseLocalAddress: vi.fn(),
    // A retry that made a new track instead of reusing the old one would show up as 'track-2'.
    newTrack: () => `track-${++tracks}`,
    now: () => NOW,
    ownId: () => ME,
    toast: vi.fn(),
  };
  const screen = { adoptSession: vi.fn(), needsVip: vi.fn(), giveTextBack: vi.fn(), showNewest: vi.fn() };
  const outbox = new Outbox(conversation, PEER, steps, screen);
  // Reads the spy anew at each call, so a case can ask before and after an answer and see the
  // posts made so far.
  const posted = () => steps.post.mock.calls.map(([message]) => message);
  return { conversation, outbox, steps, screen, posted };
}

const picture = () => new File([new Uint8Array([0x89, 0x50])], 'photo.png', { type: 'image/png' });

describe('a text', () => {
  it('is shown at once and posted with its keys in the order the service reads them', async () => {
    const answer = deferred<ApiReply<StoredMessage>>();
    const { conversation, outbox, screen, posted } = setup({ answer: () => answer.promise });
    // Not awaited: sendText runs without a pause up to its wait for the answer, so the entry, the
    // scroll and the post can be checked on the next lines.
    const sending = outbox.sendText('你好');
    expect(conversation.entries).toHaveLength(1);
    expect(conversation.entries[0]).toMatchObject({ delivery: 'sending', message: { content: '你好', msg_type: 'MSG_TYPE_TEXT' } });
    expect(screen.showNewest).toHaveBeenCalledTimes(1);
    expect(posted()).toEqual([
      { msg_type: 'MSG_TYPE_TEXT', content: '你好', to_account_id: PEER, from_account_id: ME, track: 'track-1', cmd: 'send_msg', show_msg_time: false, created_time: '2026-03-01 12:30' },
    ]);
    // toEqual does not look at key order, so the order is checked separately here.
    expect(Object.keys(posted()[0])).toEqual(['msg_type', 'content', 'to_account_id', 'from_account_id', 'track', 'cmd', 'show_msg_time', 'created_time']);
    answer.resolve(stored(posted()[0], 41));
    expect(await sending).toBe('sent');
    // The id and the session come from the stored reply, as the message had neither when it was
    // made.
    expect(conversation.entries[0]).toMatchObject({ delivery: 'sent', message: { msg_id: 41, session_id: 7 } });
    expect(screen.adoptSession).toHaveBeenCalledWith(7);
  });

  type Answer = (message: OutgoingMessage) => ApiReply<StoredMessage>;
  // Each row takes one way through post. A refusal whose track is in the list removes the message;
  // a track not in the list leaves it failed without a toast; no track at all leaves it failed,
  // with a toast only when "val" holds words. Null under "listed" means an empty list, and null
  // under "toast" means none was shown.
  it.each`
    case                                        | answer                                                                                      | outcome      | listed   | toast                      | vip      | textBack
    ${'accepted without what was stored'}       | ${(() => ({ ok: true, body: { success: true }, value: null })) as Answer}                  | ${'sent'}    | ${'sent'}   | ${null}                 | ${false} | ${false}
    ${'refused for VIP'}                        | ${((m) => refusal({ code: 'ERROR_NO_AUTH', val: '开通VIP', track: m.track })) as Answer}       | ${'refused'} | ${null}     | ${null}                 | ${true}  | ${true}
    ${'refused past three new chats'}           | ${((m) => refusal({ code: 'ERROR_NO_MORE_THAN_THREE', val: 'x', track: m.track })) as Answer}  | ${'refused'} | ${null}     | ${null}                 | ${true}  | ${true}
    ${'refused for another reason'}             | ${((m) => refusal({ code: 'ERROR_IS_HATE', val: '对方已拒收', track: m.track })) as Answer}    | ${'refused'} | ${null}     | ${'发送失败：对方已拒收'} | ${false} | ${true}
    ${'refused naming a track it does not hold'} | ${(() => refusal({ code: 'ERROR_PARAM', val: '错', track: 'other' })) as Answer}           | ${'failed'}  | ${'failed'} | ${null}                 | ${false} | ${false}
    ${'lost on the way'}                        | ${(() => refusal({})) as Answer}                                                            | ${'failed'}  | ${'failed'} | ${null}                 | ${false} | ${false}
    ${'refused before the message was read'}    | ${(() => refusal({ code: 'ERROR_PARAM', val: '消息标识不正确' })) as Answer}                  | ${'failed'}  | ${'failed'} | ${'发送失败：消息标识不正确'} | ${false} | ${false}
  `('$case: $outcome', async ({ answer, outcome, listed, toast, vip, textBack }) => {
    const { conversation, outbox, steps, screen } = setup({ answer: (m) => Promise.resolve((answer as Answer)(m)) });
    expect(await outbox.sendText('在吗')).toBe(outcome);
    expect(conversation.entries.map((e) => e.delivery)).toEqual(listed === null ? [] : [listed]);
    // Comparing the whole list of calls also catches a second toast or an unexpected one.
    expect(steps.toast.mock.calls).toEqual(toast === null ? [] : [[toast, { long: true }]]);
    expect(screen.needsVip).toHaveBeenCalledTimes(vip ? 1 : 0);
    expect(screen.giveTextBack.mock.calls).toEqual(textBack ? [['在吗']] : []);
  });

  it('posts a failed text again with the same track when it is tapped, and only then', async () => {
    // Read at each post, so the first try is lost and the second is stored by the same outbox.
    let lost = true;
    const { conversation, outbox, posted } = setup({ answer: (m) => Promise.resolve(lost ? refusal({}) : stored(m)) });
    expect(await outbox.sendText('再试')).toBe('failed');
    lost = false;
    // A text has no pending upload, so the retry posts the entry's kept outgoing message as it
    // stands, track included.
    expect(await outbox.retry(conversation.entries[0])).toBe('sent');
    expect(posted().map((m) => m.track)).toEqual(['track-1', 'track-1']);
    // The entry is sent by now, and retry turns away whatever is not failed before it reaches the
    // post.
    expect(await outbox.retry(conversation.entries[0])).toBe('ignored');
    expect(posted()).toHaveLength(2);
  });
});

describe('a picture', () => {
  it('shows the local copy at once, and posts the uploaded copy once it is up while the list keeps the local one', async () => {
    // Held open so that the list can be seen while the file is still on its way.
    const up = deferred<string>();
    const { conversation, outbox, steps, posted } = setup({ upload: () => up.promise });
    const sending = outbox.sendPicture(picture());
    expect(conversation.entries[0]).toMatchObject({ delivery: 'sending', message: { msg_type: 'MSG_TYPE_IMG_LOCAL', content: 'blob:local-1', remote_url: '' } });
    // A picture joins the list without a message to post; one exists only once the upload has
    // given an address.
    expect(conversation.entries[0].outgoing).toBeUndefined();
    expect(steps.upload).toHaveBeenCalledWith(expect.any(File), 'app_chat_img', '');
    expect(posted()).toHaveLength(0);
    up.resolve('/oss/app_chat_img_1_5.png');
    expect(await sending).toBe('sent');
    expect(posted()).toHaveLength(1);
    // The posted copy spreads the local one and overwrites its kind, content and "remote_url";
    // overwritten keys keep their place, so "remote_url" stays third.
    expect(Object.keys(posted()[0])).toEqual(['msg_type', 'content', 'remote_url', 'to_account_id', 'from_account_id', 'track', 'cmd', 'show_msg_time', 'created_time']);
    expect(posted()[0]).toMatchObject({ msg_type: 'MSG_TYPE_IMG', content: '/oss/app_chat_img_1_5.png', remote_url: '/oss/app_chat_img_1_5.png' });
    // Only "remote_url" reaches the listed copy, so the picture on screen does not switch to
    // another source.
    expect(conversation.entries[0]).toMatchObject({ delivery: 'sent', message: { msg_type: 'MSG_TYPE_IMG_LOCAL', content: 'blob:local-1', remote_url: '/oss/app_chat_img_1_5.png' } });
  });

  // A rejection that is an Error is shown by its own message; any other value, such as the plain
  // string 'gone', falls back to the general text.
  it.each`
    case                      | error                                   | toast
    ${'with its own text'}    | ${new UploadError('上传失败（500）')}     | ${'上传失败（500）'}
    ${'without a text'}       | ${'gone'}                               | ${'上传失败'}
  `('whose upload failed $case keeps the red mark, posts nothing, and a tap uploads it again and posts once', async ({ error, toast }) => {
    let failing = true;
    const { conversation, outbox, steps, posted } = setup({
      upload: (_, folder) =>
        Promise.resolve().then(() => {
          // Thrown inside a then callback, so it reaches the outbox as a rejected promise.
          if (failing) throw error as unknown;
          return `/oss/${folder}_1_6.png`;
        }),
    });
    expect(await outbox.sendPicture(picture())).toBe('failed');
    expect(conversation.entries[0]).toMatchObject({ delivery: 'failed', message: { content: 'blob:local-1' } });
    // Upload failures get a short toast, while the service's refusals get a long one.
    expect(steps.toast).toHaveBeenCalledWith(toast, { long: false });
    expect(posted()).toHaveLength(0);
    failing = false;
    // The pending upload is dropped only after it succeeds, so this retry finds it and uploads
    // again instead of posting.
    expect(await outbox.retry(conversation.entries[0])).toBe('sent');
    expect(steps.upload).toHaveBeenCalledTimes(2);
    expect(posted()).toEqual([expect.objectContaining({ msg_type: 'MSG_TYPE_IMG', content: '/oss/app_chat_img_1_6.png', track: 'track-1' })]);
    // Up now: another tap has nothing to upload.
    expect(await outbox.retry(conversation.entries[0])).toBe('ignored');
  });

  it('refused by the service leaves the list and gives no words back', async () => {
    // The track is echoed, which is what makes this a refusal of this very message.
    const { conversation, outbox, screen } = setup({ answer: (m) => Promise.resolve(refusal({ code: 'ERROR_IS_HATE', val: '拒收', track: m.track })) });
    expect(await outbox.sendPicture(picture())).toBe('refused');
    expect(conversation.entries).toHaveLength(0);
    // Words go back for a text alone; a picture's content is a local address that means nothing in
    // the input.
    expect(screen.giveTextBack).not.toHaveBeenCalled();
  });
});

describe('a clip', () => {
  it('goes up as audio under its file name and is posted with its length', async () => {
    const { conversation, outbox, steps, posted } = setup();
    // The blob's own type differs from the 'audio/mp3' expected below, which shows that the outbox
    // passes its own type on.
    const blob = new Blob([new Uint8Array([0xff, 0xfb])], { type: 'audio/mpeg' });
    expect(await outbox.sendClip({ path: '/tmp/1700000000000.mp3', blob, seconds: 3 })).toBe('sent');
    const [file, folder, contentType] = steps.upload.mock.calls[0];
    // The name is what follows the last slash of '/tmp/1700000000000.mp3'. The outbox puts it on
    // the blob itself, so the cast only lets the name be read.
    expect([(file as File).name, folder, contentType]).toEqual(['1700000000000.mp3', 'app_chat_voice', 'audio/mp3']);
    // The outbox hands "meta" over ahead of the account ids, so its place at the end has to come
    // from ownMessage.
    expect(Object.keys(posted()[0])).toEqual(['msg_type', 'content', 'to_account_id', 'from_account_id', 'track', 'cmd', 'show_msg_time', 'created_time', 'meta']);
    expect(posted()[0]).toMatchObject({ msg_type: 'MSG_TYPE_SOUND', content: '/oss/app_chat_voice_1_9.x', meta: { duration: 3 } });
    expect(conversation.entries[0].message).toMatchObject({ msg_type: 'MSG_TYPE_SOUND_LOCAL', content: 'blob:local-1', meta: { duration: 3 } });
  });
});

describe('the chat closing', () => {
  it('still posts an upload that ends after it, and drops the answer', async () => {
    const up = deferred<string>();
    const { conversation, outbox, steps, screen, posted } = setup({ upload: () => up.promise });
    const sending = outbox.sendPicture(picture());
    outbox.close();
    // The local address is let go at once, without waiting for the upload that is still running.
    expect(steps.releaseLocalAddress).toHaveBeenCalledWith('blob:local-1');
    up.resolve('/oss/app_chat_img_1_7.png');
    expect(await sending).toBe<SendOutcome>('dropped');
    expect(posted()).toHaveLength(1);
    // After the close, post returns before it touches the list, so the entry keeps the state it
    // had when the message went out.
    expect(conversation.entries[0].delivery).toBe('sending');
    expect(screen.adoptSession).not.toHaveBeenCalled();
  });

  it('says nothing of an upload that fails after it, and sends no picture picked after it', async () => {
    // Set when the fake upload is called, which sendPicture does before it returns, so it is ready
    // by the time it is used.
    let fail!: (error: unknown) => void;
    const { conversation, outbox, steps } = setup({ upload: () => new Promise<string>((_, reject) => (fail = reject)) });
    const sending = outbox.sendPicture(picture());
    outbox.close();
    fail(new UploadError('上传失败（500）'));
    expect(await sending).toBe('dropped');
    expect(steps.toast).not.toHaveBeenCalled();
    // The closed check comes before a local address is made or an entry added, so neither the list
    // nor the upload count moves.
    expect(await outbox.sendPicture(picture())).toBe('dropped');
    expect(conversation.entries).toHaveLength(1);
    expect(steps.upload).toHaveBeenCalledTimes(1);
  });
});
