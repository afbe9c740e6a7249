/*
 * Pins down the chat list's rules on plain data, with no network or rendering: which messages show
 * a time, how stored and own messages merge into one list, and how loosely shaped rows are read.
 * Small builders turn ids and tracks into messages, which go through the contract's readers into a
 * fresh Conversation for each test. Its order is then compared through the contents, newest first.
 * The calls within a test stand for arrivals, so their sequence is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { ownMessage, readChatMessage, readChatMessages, type ChatMessage, type OutgoingMessage, type OwnMessage } from '@/contract/chatMessage';
import { chatTimeOf, Conversation, timeLabels, type ChatEntry } from './conversation';

const ME = 1;
const PEER = 2;

/**
 * The content is derived from the id, so stored(5) reads as "m5" in an order check. `extra` is
 * spread last and can override any default, including the sender, which is the peer unless a test
 * says otherwise.
 */
const stored = (id: number, extra: Record<string, unknown> = {}): ChatMessage =>
  readChatMessage({ msg_id: id, session_id: 7, msg_type: 'MSG_TYPE_TEXT', content: `m${id}`, from_account_id: PEER, to_account_id: ME, created_time: '2026-03-01 12:00', track: `t${id}`, ...extra })!;
const own = (track: string, content = track): OutgoingMessage =>
  ownMessage({ msg_type: 'MSG_TYPE_TEXT', content, to_account_id: PEER, from_account_id: ME, track, created_time: '2026-03-01 12:30' });
const contents = (c: Conversation) => c.entries.map((e) => e.message.content);

describe('time labels', () => {
  // timeLabels looks only at `at`, so sharing the id 0 does no harm here. Entries and references
  // both go through chatTimeOf, which keeps the gaps independent of the machine's time zone.
  const at = (text: string): ChatEntry => ({ key: text, message: stored(0, { created_time: text }), delivery: 'sent', at: chatTimeOf(text) });
  const reference = chatTimeOf('2026-03-01 12:10:00');

  // The newest message is labelled without moving the reference. In the chain, 12:06 is 4 minutes
  // from 12:10 and stays bare, 12:04 is 6 minutes away and becomes the new reference, 12:02 is 2
  // away, and 12:00 is only 4 away but shows because it is the oldest.
  it.each`
    case                                       | reference                                   | times                                                                           | labels
    ${'4 min 59 s from the reference: none'}   | ${chatTimeOf('2026-03-01 12:04:59')}         | ${['2026-03-01 12:04', '2026-03-01 12:00', '2026-03-01 11:00']}                 | ${[true, false, true]}
    ${'5 min from the reference: shown'}       | ${chatTimeOf('2026-03-01 12:05:00')}         | ${['2026-03-01 12:04', '2026-03-01 12:00', '2026-03-01 11:00']}                 | ${[true, true, true]}
    ${'a chain: each gap from the last shown'} | ${reference}                                 | ${['2026-03-01 12:10', '2026-03-01 12:06', '2026-03-01 12:04', '2026-03-01 12:02', '2026-03-01 12:00']} | ${[true, false, true, false, true]}
    ${'a later message counts either way'}     | ${reference}                                 | ${['2026-03-01 12:10', '2026-03-01 12:20', '2026-03-01 12:21']}                 | ${[true, true, true]}
    ${'one message'}                           | ${reference}                                 | ${['2026-03-01 12:10']}                                                         | ${[true]}
  `('$case', ({ reference: ref, times, labels }) => {
    expect(timeLabels((times as string[]).map(at), ref as number)).toEqual(labels);
  });

  it('gives the same labels however often it is asked', () => {
    const entries = ['2026-03-01 12:10', '2026-03-01 12:06', '2026-03-01 12:04', '2026-03-01 12:00'].map(at);
    expect(timeLabels(entries, reference)).toEqual(timeLabels(entries, reference));
  });
});

describe('one copy of each message', () => {
  it('orders stored messages by the service, after the ones still on their way', () => {
    const c = new Conversation(() => ME);
    c.merge([stored(5), stored(3)]);
    c.addOwn(own('a'));
    // 4 lands before 3 and 6 before 5, while the second 5 is skipped by its id. The unsent "a" has
    // no id, so the insertion passes over it and it stays in front.
    c.merge([stored(4), stored(6), stored(5)]);
    expect(contents(c)).toEqual(['a', 'm6', 'm5', 'm4', 'm3']);
  });

  it('takes a history row with an own track as that message, sent', () => {
    const c = new Conversation(() => ME);
    const entry = c.addOwn(own('mine', '你好'));
    expect(c.entries[0].delivery).toBe('sending');
    c.merge([stored(9, { from_account_id: ME, to_account_id: PEER, track: 'mine', content: '你好' }), stored(8)]);
    expect(contents(c)).toEqual(['你好', 'm8']);
    expect(c.entries[0]).toMatchObject({ key: entry.key, delivery: 'sent' });
    // The waiting entry took the row's id but kept its track and sender, which is why its key is
    // unchanged and markSent below can still find it.
    expect(c.entries[0].message.msg_id).toBe(9);
    // The answer that comes after the row changes nothing more.
    c.markSent(entry.key, { msg_id: 9, session_id: 7, created_time: '2026-03-01 12:30', track: 'mine' });
    expect(contents(c)).toEqual(['你好', 'm8']);
  });

  it("never takes the peer's message for the member's own of the same track", () => {
    const c = new Conversation(() => ME);
    c.addOwn(own('same'));
    c.merge([stored(3, { track: 'same', content: '对方的' })]);
    expect(contents(c)).toEqual(['same', '对方的']);
    // findByTrack walks from the oldest entry, so it meets the peer's row first; only the check on
    // the sender makes it go on to the member's own.
    expect(c.findByTrack('same')?.message.from_account_id).toBe(ME);
  });

  it('posts a text as it was made, and nothing for a file until its upload gives the body', () => {
    const c = new Conversation(() => ME);
    const text = own('text', '你好');
    expect(c.addOwn(text).outgoing).toEqual(text);
    const picture: OwnMessage = { ...own('picture', 'blob:local-1'), msg_type: 'MSG_TYPE_IMG_LOCAL', remote_url: '' };
    // An explicit null means there is no body to post yet. Leaving the argument out would make the
    // message itself the body, and the local blob address would be what is posted.
    const entry = c.addOwn(picture, null);
    expect(entry.outgoing).toBeUndefined();
    expect(c.entries[0]).toMatchObject({ key: entry.key, delivery: 'sending', message: { content: 'blob:local-1' } });
    expect(c.entries[0].outgoing).toBeUndefined();
    const uploaded: OutgoingMessage = { ...picture, msg_type: 'MSG_TYPE_IMG', content: '/oss/app_chat_img_1_1.png', remote_url: '/oss/app_chat_img_1_1.png' };
    c.updateMessage(entry.key, { remote_url: uploaded.remote_url }, uploaded);
    expect(c.entries[0].outgoing).toEqual(uploaded);
    // The change names only remote_url, so the bubble keeps showing the local picture while the
    // posted body carries the stored path.
    expect(c.entries[0].message.content).toBe('blob:local-1');
  });

  it('moves a sent message among the stored ones by the id it got', () => {
    const c = new Conversation(() => ME);
    c.merge([stored(10)]);
    const first = c.addOwn(own('x'));
    c.addOwn(own('y'));
    c.merge([stored(12)]);
    c.markSent(first.key, { msg_id: 11, session_id: 7, created_time: '2026-03-01 12:30', track: 'x' });
    // Before the answer the list is y, x, m12, m10. With id 11, x leaves the waiting messages and
    // goes in front of the first smaller id, 10; y has no id yet and stays first.
    expect(contents(c)).toEqual(['y', 'm12', 'x', 'm10']);
  });
});

describe('reading messages', () => {
  // Text that parses to something other than a map, such as null or a list, must end as an empty
  // map just like broken JSON, so a bubble can read meta.duration without a check.
  it.each`
    case                           | meta                        | read
    ${'an object'}                 | ${{ duration: 5 }}          | ${{ duration: 5 }}
    ${'its JSON text'}             | ${'{"duration":5}'}         | ${{ duration: 5 }}
    ${'"{}"'}                      | ${'{}'}                     | ${{}}
    ${'JSON null'}                 | ${'null'}                   | ${{}}
    ${'bad JSON'}                  | ${'{"duration":'}           | ${{}}
    ${'a list'}                    | ${'[1,2]'}                  | ${{}}
    ${'missing'}                   | ${undefined}                | ${{}}
  `('"meta" as $case is a map', ({ meta, read }) => {
    expect(readChatMessage({ msg_type: 'MSG_TYPE_SOUND', meta })?.meta).toEqual(read);
  });

  it('drops rows that are no map and gives the others their defaults', () => {
    const rows = readChatMessages([null, 'x', 3, { msg_id: '8', content: 5 }, []]);
    expect(rows).toHaveLength(1);
    // The id arrives as text and is read as a number, the content the other way round. A missing
    // sender becomes -1, which matches neither account used here.
    expect(rows[0]).toMatchObject({ msg_id: 8, content: '5', msg_type: '', from_account_id: -1, meta: {} });
  });
});
