import type { ActivityRecord } from '@/contract/activity';

/** The lists' second line: the start's date (its first five characters), then city and county. */
export const activityPlaceLine = (row: ActivityRecord): string => `${row.start_time.slice(0, 5)} ${row.city}-${row.county}`;
