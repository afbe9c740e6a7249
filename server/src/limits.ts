import { refuse } from './http/envelope';

/**
 * The refusals of the service's limits, each a code the dictionary labels
 * and a readable text: a request too big to read, and a member who sends,
 * reports, writes or uploads faster than any person does.
 */
export const LIMIT_REFUSALS = {
  ERROR_URL_TOO_LONG: '请求地址过长',
  ERROR_TOO_MANY_MESSAGES: '发送消息太频繁，请稍后再试',
  ERROR_TOO_MANY_REPORTS: '举报太频繁，请稍后再试',
  ERROR_TOO_MANY_FEEDBACK: '反馈太频繁，请稍后再试',
  ERROR_UPLOAD_QUOTA: '今日上传已达上限，请明天再试',
} as const;

export type LimitRefusal = keyof typeof LIMIT_REFUSALS;

export const refuseOverLimit = (code: LimitRefusal): never => refuse(code, LIMIT_REFUSALS[code]);

const MINUTE_MS = 60 * 1000;

/**
 * How often each member did one kind of thing in the last minute. A
 * handler checks before it acts and counts once it has acted, so refused
 * and repeated requests cost the member nothing.
 */
export class PerMinuteLimit {
  private readonly times = new Map<number, number[]>();

  constructor(
    /** The setting's current value: how many a member may do in a minute. */
    private readonly allowed: () => number,
    private readonly code: LimitRefusal,
  ) {}

  /** Refuses with the limit's code when the member has had the minute's share. */
  check(accountId: number): void {
    const since = Date.now() - MINUTE_MS;
    const recent = (this.times.get(accountId) ?? []).filter((at) => at > since);
    if (recent.length === 0) this.times.delete(accountId);
    else this.times.set(accountId, recent);
    if (recent.length >= this.allowed()) refuseOverLimit(this.code);
  }

  count(accountId: number): void {
    const recent = this.times.get(accountId) ?? [];
    recent.push(Date.now());
    this.times.set(accountId, recent);
  }
}
