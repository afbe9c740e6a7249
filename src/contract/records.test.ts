/*
 * Feeds the record readers replies with missing, mistyped, unknown and hostile keys and checks the
 * records that come out. A single record that is no map reads as null, while a list reader always
 * gives a list and leaves the bad items out. The last two groups cover the small value helpers
 * that judge an account id and turn a field into display text.
 */
import { describe, expect, it } from 'vitest';
import { defaultAccountRecord, defaultProfileInfo, readAccountRecord, readHomeTags, readMemberRows, readProfileInfo } from './records';
import { isKnownId, rowText } from './values';

describe('reading a record where it comes in', () => {
  it.each([
    ['a missing key takes its default', { account_id: 5 }, { account_id: 5, tel: '', level_actions: 0, is_fake: false, login_code: null }],
    ['a numeric text is taken as its number', { account_id: '5', level_actions: '4' }, { account_id: 5, level_actions: 4 }],
    ['a number is taken as its text', { tel: 13900000001, login_code: 13900000001 }, { tel: '13900000001', login_code: '13900000001' }],
    ['a wrong-typed value takes the default', { account_id: 'abc', is_fake: 'yes', level_actions: null, tel: {} }, { account_id: -1, is_fake: false, level_actions: 0, tel: '' }],
    ['a key the table does not know is kept as it came', { account_id: 5, level_extra: [1, 2] }, { account_id: 5, level_extra: [1, 2] }],
  ])('%s', (_name, reply, expected) => {
    // Only the keys named in a row are compared, so a row need not repeat the defaults of the
    // whole record.
    expect(readAccountRecord(reply)).toMatchObject(expected);
  });

  // The list is the telling case: typeof calls it an object too, so a check by typeof alone would
  // let it through.
  it.each([undefined, null, 'ACCOUNT', [1, 2], 7])('reads %j as no record at all', (reply) => {
    expect(readAccountRecord(reply)).toBeNull();
    expect(readProfileInfo(reply)).toBeNull();
  });

  it('keeps the table order, with the unknown keys after it', () => {
    const read = readAccountRecord({ extra: 1, level_expired_name: 'VIP会员', login_code: 'x' })!;
    // "extra" comes first in the reply and still has to end up last, since string keys like these
    // are listed in the order they were added.
    expect(Object.keys(read)).toEqual([...Object.keys(defaultAccountRecord()), 'extra']);
  });

  it('takes a verification status only when it is one of the four', () => {
    const read = readProfileInfo({ real_check_status: 'INFO_CHECK_PASS', car_check_status: 'PASSED', edu_check_status: 3 })!;
    // "PASSED" is a text but not one of the four words, and 3 is no text; both fall back to the
    // empty state, so an unknown status never counts as a pass.
    expect([read.real_check_status, read.car_check_status, read.edu_check_status]).toEqual(['INFO_CHECK_PASS', 'INFO_CHECK_EMPTY', 'INFO_CHECK_EMPTY']);
  });

  it('lets a "__proto__" key of a reply change nothing about the record', () => {
    // The reply has to go through JSON.parse, which makes "__proto__" an ordinary own key; in an
    // object literal the same key would set the prototype instead.
    const read = readProfileInfo(JSON.parse('{"account_id": 3, "__proto__": {"is_complete": true}}'))!;
    expect(read.is_complete).toBe(false);
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
  });

  it('gives every default record lists of its own', () => {
    const first = defaultProfileInfo();
    first.life_photos.push('a.jpg');
    // If the defaults shared one array, the photo pushed above would turn up in the next record.
    expect(defaultProfileInfo().life_photos).toEqual([]);
    expect(readProfileInfo({})!.life_photos).toEqual([]);
  });

  it('drops the items of a list that are no maps', () => {
    expect(readMemberRows([{ account_id: 1 }, 'x', null, [2], { account_id: '2' }]).map((row) => row.account_id)).toEqual([1, 2]);
    expect(readMemberRows('rows')).toEqual([]);
    expect(readHomeTags([{ tag_id: 3, tag: '新人' }])).toEqual([{ tag_id: 3, tag_type: '', tag: '新人' }]);
  });
});

describe('a known account id', () => {
  // The text "5" fails because nothing is converted here, and NaN fails although its type is
  // number.
  it.each([
    [1, true],
    [42, true],
    [0, false],
    [-1, false],
    [1.5, false],
    ['5', false],
    [null, false],
    [Number.NaN, false],
  ])('%j: %s', (id, known) => {
    expect(isKnownId(id)).toBe(known);
  });
});

describe('a field as display text', () => {
  // Zero must show as "0", so a plain truthiness test would not do for deciding what is blank.
  it.each([
    ['岚城市', '岚城市'],
    [28, '28'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [{ city: '岚城市' }, ''],
    [['a'], ''],
  ])('%j shows as "%s"', (value, shown) => {
    expect(rowText(value)).toBe(shown);
  });
});
