import type { ChatPeer } from '@/contract/records';
import { isKnownId, isMap, rowText } from '@/contract/values';

/** The member the chat shows and hands to the member page; "_from" "chat" sends that page's chat button back here. */
export type PeerRecord = Record<string, unknown> & { account_id: number; nickname: string; head_photo: string };

/** The peer before anything is known of them, as the member page expects a record to look. */
export function defaultPeer(): PeerRecord {
  return {
    nickname: '',
    info_no: '',
    self_intro: '',
    account_id: -1,
    gender: 'INFO_GENDER_MALE',
    life_photos: '[]',
    head_photo: '',
    marriage: '',
    education: 'INFO_EDUCATION_4',
    salary: '',
    height: 0,
    city: '',
    province: '苍岭省',
    county: '',
    birthday: '2020-12-14',
    county_code: '',
    city_code: '',
    province_code: '',
    tag_list: [],
    hobby_tag_list: [],
    income_check_status: 'INFO_CHECK_EMPTY',
    work_check_status: 'INFO_CHECK_EMPTY',
    edu_check_status: 'INFO_CHECK_EMPTY',
    car_check_status: 'INFO_CHECK_EMPTY',
    house_check_status: 'INFO_CHECK_EMPTY',
    real_check_status: 'INFO_CHECK_EMPTY',
    family: '',
    ex: '',
    mate_constellation: '',
    mate_house_status: '',
    mate_car_status: '',
    constellation: '',
    ethnic: '',
    hometown: '',
    expect_marriage_time: '',
    age: '0',
    is_like: '',
    question: '',
    _from: 'chat',
  };
}

const COPIED_KEYS = ['account_id', 'gender', 'head_photo', 'nickname', 'age', 'province', 'city', 'county', 'hobby_tag_list'] as const;

/** What the chat takes of its route argument. */
export interface OpenedPeer {
  peer: PeerRecord;
  /** Known only when the argument names somebody. */
  accountId: number | null;
  isSystemPeer: boolean;
  sessionId: number | null;
}

/**
 * Reads the route argument: the peer's keys over the defaults when it names
 * an account; "is_sys" only when it is a truth value; the session when it
 * is a whole number.
 */
export function openedPeer(args: ChatPeer | null | undefined): OpenedPeer {
  const given: Record<string, unknown> = isMap(args) ? args : {};
  const peer = defaultPeer();
  const sessionId = isKnownId(given.session_id) ? given.session_id : null;
  if (!isKnownId(given.account_id)) return { peer, accountId: null, isSystemPeer: false, sessionId };
  const copied: Record<string, unknown> = peer;
  for (const key of COPIED_KEYS) if (given[key] !== undefined && given[key] !== null) copied[key] = given[key];
  // What every drawing reads as a text or a list is one, whatever the opener held.
  peer.nickname = rowText(peer.nickname);
  peer.head_photo = rowText(peer.head_photo);
  if (!Array.isArray(peer.hobby_tag_list)) peer.hobby_tag_list = [];
  return { peer, accountId: given.account_id, isSystemPeer: given.is_sys === true, sessionId };
}
