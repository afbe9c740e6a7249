/*
 * Checks the message centre's row helpers with no screen or database: what a row shows, who the
 * peer is, and what a live message changes. Each conversation is built through readChatSession, so
 * the helpers get the shape that reader returns, and a case overrides just the fields it turns on.
 * The live message cases feed the result of sessionAfterMessage back into previewOf, because the
 * kind and content it stores must agree for the row to read correctly.
 */
import { describe, expect, it } from 'vitest';
import { readChatSession, type ChatSession } from '@/contract/chatSession';
import { badgeText, chatPeerOf, peerSide, previewOf, sessionAfterMessage, sessionTimeText, unreadCountOf } from './sessionRow';

const ME = 1;
const PEER = 7;

/** A conversation between the member (side A) and the peer (side B), the peer's message last. */
const session = (extra: Record<string, unknown> = {}): ChatSession =>
  readChatSession({
    session_id: 3,
    a_account_id: ME,
    a_unread_count: 1,
    b_unread_count: 4,
    from_account_id: PEER,
    to_account_id: ME,
    from_nickname: '阿梅',
    to_nickname: '阿梧',
    from_head_photo: '/oss/peer.svg',
    to_head_photo: '/oss/me.svg',
    from_gender: 'INFO_GENDER_FEMALE',
    to_gender: 'INFO_GENDER_MALE',
    from_age: 27,
    to_age: 33,
    from_city: '岚城市',
    to_city: '苍岭市',
    from_county: '东溪区',
    to_county: '西岭区',
    from_is_sys: false,
    to_is_sys: false,
    from_hobby_tag_list: '["摄影","徒步"]',
    to_hobby_tag_list: '["读书"]',
    msg_type: 'MSG_TYPE_TEXT',
    content: '你好',
    msg_created_time: '2021-04-01 12:34:56',
    ...extra,
  })!;

describe('the time text', () => {
  // Fixed and with no milliseconds, so exactly 24 hours before gives a quotient of 1 and not a
  // hair less; the texts under test carry whole seconds too.
  const reference = new Date(2021, 3, 1, 12, 34, 56);
  const hoursBefore = (hours: number) => new Date(reference.getTime() - hours * 3600 * 1000);
  // Written from local parts, because sessionTimeText reads the text back as local time;
  // toISOString would shift the hours by the zone's offset.
  const text = (at: Date) =>
    `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')} ` +
    `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}:${String(at.getSeconds()).padStart(2, '0')}`;

  // Whole days are cut toward zero: 23.9 hours gives 0 and shows the time alone, 24 hours gives 1
  // and adds the date, 30 days gives the whole text. Fifty hours later gives -2, still below one
  // day. The short form begins with a space because it is cut from index 10, the separator.
  it.each([
    ['three hours before', hoursBefore(3), ' 09:34'],
    ['just under a day before', hoursBefore(23.9), ' 12:40'],
    ['a day before', hoursBefore(24), '03-31 12:34'],
    ['two days before', hoursBefore(48), '03-30 12:34'],
    ['29 days before', hoursBefore(29 * 24), '03-03 12:34'],
    ['30 days before', hoursBefore(30 * 24), '2021-03-02 12:34:56'],
    ['45 days before', hoursBefore(45 * 24), '2021-02-15 12:34:56'],
    ['later than the reference (arrived after the page was made)', hoursBefore(-50), ' 14:34'],
  ])('%s', (_case, at, shown) => {
    expect(sessionTimeText(text(at), reference)).toBe(shown);
  });

  // Missing seconds count as 0, so the first text lies two days and 56 seconds back and is cut to
  // the date form. A date with no hour does not match the pattern and comes back whole.
  it('shows a time without seconds the same way, and a text that is no time as it came', () => {
    expect(sessionTimeText('2021-03-30 12:34', reference)).toBe('03-30 12:34');
    expect(sessionTimeText('2021-04-01', reference)).toBe('2021-04-01');
    expect(sessionTimeText('', reference)).toBe('');
  });
});

describe('the row of a conversation', () => {
  it.each([
    [0, ''],
    [-2, ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [120, '9+'],
  ])('an unread count of %i shows %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });

  // Only a_account_id decides: when it is the member's, the count read is b_unread_count (4),
  // otherwise a_unread_count (1).
  it.each([
    ['side A', { a_account_id: ME }, 4],
    ['side B', { a_account_id: PEER }, 1],
  ])('a member on %s sees the other side’s unread count', (_side, extra, count) => {
    expect(unreadCountOf(session(extra), ME)).toBe(count);
  });

  // The second case swaps the sender and moves the peer's name and hobbies to the to_ keys, so
  // reading the wrong side would give the member's own name.
  it.each([
    ['the peer', { from_account_id: PEER, to_account_id: ME }, 'from', '阿梅', ['摄影', '徒步']],
    ['the member', { from_account_id: ME, to_account_id: PEER, to_nickname: '阿梅', from_nickname: '阿梧', to_hobby_tag_list: '["徒步"]' }, 'to', '阿梅', ['徒步']],
  ])('when %s sent the last message, the peer is that side', (_sender, extra, side, nickname, hobbies) => {
    const row = session(extra);
    expect(peerSide(row, ME)).toBe(side);
    expect(chatPeerOf(row, ME)).toMatchObject({ account_id: PEER, nickname, session_id: 3, hobby_tag_list: hobbies });
  });

  // toEqual also fails on an extra key with a value, which toMatchObject above lets through.
  it('opens the chat with the peer’s side whole', () => {
    expect(chatPeerOf(session(), ME)).toEqual({
      account_id: PEER,
      head_photo: '/oss/peer.svg',
      nickname: '阿梅',
      session_id: 3,
      gender: 'INFO_GENDER_FEMALE',
      age: 27,
      city: '岚城市',
      county: '东溪区',
      is_sys: false,
      hobby_tag_list: ['摄影', '徒步'],
    });
  });

  // Each row is the stored value and the list expected. Text that does not parse, JSON that is no
  // list and null all end as no hobbies; a value that is already a list passes through unparsed.
  it.each([['', []], ['not json', []], ['{"a":1}', []], [null, []], [['已在列表中'], ['已在列表中']]])(
    'opens the chat with a hobby list of %j read as %j',
    (hobbies, read) => {
      expect(chatPeerOf(session({ from_hobby_tag_list: hobbies }), ME).hobby_tag_list).toEqual(read);
    },
  );

  it.each([
    ['MSG_TYPE_TEXT', '你好'],
    ['MSG_TYPE_IMG', '[图片消息]'],
    ['MSG_TYPE_SOUND', '[语音消息]'],
    ['MSG_TYPE_RICH', '你好'],
  ])('a last message of %s reads %j', (msgType, preview) => {
    expect(previewOf(session({ msg_type: msgType }))).toBe(preview);
  });
});

describe('a live message', () => {
  const frame = (msgType: string, content = '晚上好') => ({
    cmd: 'send_msg',
    session_id: 3,
    msg_type: msgType,
    content,
    meta: '{}',
    from_account_id: PEER,
    created_time: '2021-04-02 08:00',
  });

  // The stored label and the shown one differ: a picture stores [图片], while previewOf answers
  // [图片消息] from the kind alone. The last case starts from the content x.png, so it shows that an
  // unknown kind keeps the old content and drops the frame's text, though the kind itself is still
  // taken over.
  it.each([
    ['a text', 'MSG_TYPE_TEXT', '晚上好', '晚上好'],
    ['a picture', 'MSG_TYPE_IMG', '[图片]', '[图片消息]'],
    ['a clip', 'MSG_TYPE_SOUND', '[语音]', '[语音消息]'],
    ['another kind (content kept)', 'MSG_TYPE_RICH', 'x.png', 'x.png'],
  ])('of %s sets the kind, time and content, one more unread on both sides', (_kind, msgType, content, preview) => {
    const after = sessionAfterMessage(session({ msg_type: 'MSG_TYPE_IMG', content: 'x.png' }), frame(msgType), true);
    expect(after).toMatchObject({
      a_unread_count: 2,
      b_unread_count: 5,
      msg_type: msgType,
      msg_created_time: '2021-04-02 08:00',
      from_account_id: PEER,
      to_account_id: ME,
      content,
    });
    expect(previewOf(after)).toBe(preview);
  });

  // previewOf looks at the kind before the content, so a kind left over from the picture would
  // hide the new text.
  it('after a picture, a new text reads as the text, not as a picture', () => {
    const picture = sessionAfterMessage(session(), frame('MSG_TYPE_IMG', 'x.png'), true);
    const text = sessionAfterMessage(picture, frame('MSG_TYPE_TEXT', '看到了吗'), true);
    expect(previewOf(text)).toBe('看到了吗');
  });

  it('read as it comes leaves the unread counts as they were', () => {
    expect(sessionAfterMessage(session(), frame('MSG_TYPE_TEXT'), false)).toMatchObject({ a_unread_count: 1, b_unread_count: 4, content: '晚上好' });
  });
});
