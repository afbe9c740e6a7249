import type { ApiResponse } from '@/services/http';

interface LikeState {
  /** What the server holds, as far as the replies tell. */
  confirmed: boolean;
  /** What the heart shows. */
  shown: boolean;
  sending: boolean;
}

/**
 * Keeps each heart in step with the server while it flips at once. The
 * server's like is a toggle, so one member's requests go one after another:
 * a tap while one is in flight waits for it, and a refused or failed request
 * puts the heart back to what the server holds and drops the taps behind it.
 */
export class LikeSync<Id> {
  private readonly states = new Map<Id, LikeState>();
  private closed = false;

  constructor(
    private readonly send: (id: Id) => Promise<ApiResponse>,
    private readonly show: (id: Id, liked: boolean) => void,
    private readonly refused: (reply: ApiResponse) => void,
  ) {}

  /** The member tapped the heart that shows `liked`. */
  toggle(id: Id, liked: boolean): void {
    let state = this.states.get(id);
    if (!state) {
      state = { confirmed: liked, shown: liked, sending: false };
      this.states.set(id, state);
    }
    state.shown = !liked;
    this.show(id, state.shown);
    void this.drain(id, state);
  }

  close(): void {
    this.closed = true;
  }

  private async drain(id: Id, state: LikeState): Promise<void> {
    if (state.sending) return;
    state.sending = true;
    while (state.shown !== state.confirmed && !this.closed) {
      const reply = await this.send(id);
      if (this.closed) break;
      if (reply.ok) {
        state.confirmed = !state.confirmed;
        continue;
      }
      state.shown = state.confirmed;
      this.show(id, state.confirmed);
      this.refused(reply);
      break;
    }
    state.sending = false;
    if (this.states.get(id) === state) this.states.delete(id);
  }
}
