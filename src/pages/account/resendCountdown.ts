export const CODE_BUTTON_IDLE = '获取验证码';
const RESEND_PREFIX = '重新获取';
const RESEND_SECONDS = 60;

/**
 * The wait before another login code may be asked for. One one-second timer
 * at a time, armed again at each tick; while it is held a new request sends
 * nothing. The label reads "重新获取60" at the tap and one second later, then
 * counts down to 2, and is "获取验证码" again 60 seconds after the tap.
 */
export class ResendCountdown {
  private secondsLeft = RESEND_SECONDS;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onLabel: (label: string) => void,
    private readonly onTick: () => void = () => undefined,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts from the full wait. */
  begin(): void {
    this.show(RESEND_PREFIX + this.secondsLeft);
    this.arm();
  }

  /** Back to idle at once, ready for a new request. */
  reset(): void {
    this.cancel();
    this.secondsLeft = RESEND_SECONDS;
    this.show(CODE_BUTTON_IDLE);
  }

  /** Stops the timer and leaves the label as it is (the page is going away). */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(): void {
    this.timer = setTimeout(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.secondsLeft > 1) {
      this.show(RESEND_PREFIX + this.secondsLeft);
      this.secondsLeft -= 1;
      this.onTick();
      this.arm();
    } else {
      this.reset();
    }
  }

  private show(label: string): void {
    this.onLabel(label);
  }
}
