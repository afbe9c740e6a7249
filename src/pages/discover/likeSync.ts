import type { ApiReply } from '@/services/http';

/** What an accepted like says: whether the member likes the account now. */
export interface LikeAnswer {
  is_like: boolean;
}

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
 * An accepted request's "is_like" is the truth: when it is not what the tap
 * expected (the heart was painted from an older list, the cache), the heart
 * shows the server's value and the taps behind it are dropped.
 */
export class LikeSync<Id> {
  private readonly states = new Map<Id, LikeState>();
  private closed = false;

  constructor(
    private readonly send: (id: Id) => Promise<ApiReply<LikeAnswer>>,
    private readonly show: (id: Id, liked: boolean) => void,
    private readonly refused: (reply: ApiReply<LikeAnswer>) => void,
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
      const expected = !state.confirmed;
      const reply = await this.send(id);
      if (this.closed) break;
      if (reply.ok) {
        // A reply that does not say is taken as the toggle it asked for.
        state.confirmed = reply.value?.is_like ?? expected;
        if (state.confirmed === expected) continue;
        state.shown = state.confirmed;
        this.show(id, state.confirmed);
        break;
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
