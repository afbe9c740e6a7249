/**
 * The refusals of the service's limits, each a code the dictionary labels
 * and a readable text: a request too big to read, and a member who sends,
 * reports, writes or uploads faster than any person does.
 */
export const LIMIT_REFUSALS = {
  ERROR_URL_TOO_LONG: '请求地址过长',
} as const;

export type LimitRefusal = keyof typeof LIMIT_REFUSALS;
