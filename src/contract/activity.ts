import { anyValue, defaultsOf, flag, list, number, optionalNumber, readRecord, readRecords, text, type FieldsOf } from './fields';

/*
 * An offline event as the service sends it: the rows of the events tab and
 * of the member's own events, and the record of the event page, which adds
 * what the service works out for the viewer. The stand-in sends exactly
 * these keys.
 */

const ACTIVITY_FIELDS = {
  activity_id: number(-1),
  title: text(),
  start_at: text(),
  start_time: text(),
  end_at: text(),
  end_time: text(),
  summary: text(),
  img_url: text(),
  cover_url: text(),
  read_count: number(0),
  is_public: flag(true),
  tag_list: list(),
  created_at: text(),
  /** How many men may sign up. */
  check_limit: number(1),
  photo_url_list: list(),
  is_good_history: flag(true),
  /** The fee in yuan as text; below 0.001 the event is free. */
  price: text('0.00'),
  province: text(),
  province_code: text(),
  city_code: text(),
  city: text(),
  county: text(),
  county_code: text(),
  detail_address: text(),
  /** The weekday of the start ("周六"). */
  start_dw: text(),
  // What the service works out for the viewer (the event page only).
  /** The confirmed attendees, {account_id, head_photo} each. */
  account_list: list(),
  /*
   * Kept as they came (null when missing): only the JSON values false and
   * true open the sign-up bar, so a 0, a 1 or a text must not count as either.
   */
  is_join: anyValue(),
  can_join: anyValue(),
  /** How many women may sign up; none until the service has said. */
  female_check_limit: optionalNumber(),
};

export type ActivityRecord = FieldsOf<typeof ACTIVITY_FIELDS> & Record<string, unknown>;

export const defaultActivityRecord = (): ActivityRecord => defaultsOf(ACTIVITY_FIELDS);

/** The record of a reply or a row; null when it holds no map. */
export const readActivityRecord = (value: unknown): ActivityRecord | null => readRecord(ACTIVITY_FIELDS, value);

export const readActivityRecords = (value: unknown): ActivityRecord[] => readRecords(value, readActivityRecord);

/** The keys a list row carries: the record without what is worked out for the viewer. */
export const ACTIVITY_ROW_KEYS = Object.keys(ACTIVITY_FIELDS).filter(
  (key) => !['account_list', 'is_join', 'can_join'].includes(key),
) as readonly (keyof ActivityRecord)[];

/** The sign-up bar shows only while the viewer has not joined and may join: exactly false and exactly true. */
export const mayJoin = (record: ActivityRecord): boolean => record.is_join === false && record.can_join === true;

const ARTICLE_FIELDS = {
  cover_url: text(),
  title: text(),
  img_url: text(),
};

/** An article of the events tab's carousel; its whole content is the picture at "img_url". */
export type ArticleEntry = FieldsOf<typeof ARTICLE_FIELDS> & Record<string, unknown>;

export const readArticleEntries = (value: unknown): ArticleEntry[] => readRecords(value, (item) => readRecord(ARTICLE_FIELDS, item));

const ATTENDEE_FIELDS = {
  account_id: number(-1),
  nickname: text(),
  head_photo: text(),
  age: anyValue(),
  height: anyValue(),
  city: text(),
  county: text(),
};

/** A member signed up for an event, as the attendee list shows them. */
export type AttendeeRow = FieldsOf<typeof ATTENDEE_FIELDS> & Record<string, unknown>;

export const readAttendeeRows = (value: unknown): AttendeeRow[] => readRecords(value, (item) => readRecord(ATTENDEE_FIELDS, item));

/** An attendee of the event page's preview. */
export interface AttendeePreview {
  account_id: number;
  head_photo: string;
}

export const readAttendeePreviews = (value: unknown): AttendeePreview[] =>
  readRecords(value, (item) => readRecord({ account_id: number(-1), head_photo: text() }, item));
