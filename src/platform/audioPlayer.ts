export type PlayerState = 'stopped' | 'playing' | 'completed';

export interface PlayerEvents {
  onState(state: PlayerState): void;
  onError(error: unknown): void;
}

/**
 * Plays one clip at a time: a stored address or a file of the phone's own
 * (a recording not yet uploaded). On a phone the web view plays both, so
 * one audio element serves; a new clip replaces the one playing.
 */
export class AudioPlayer {
  state: PlayerState = 'stopped';
  private audio: HTMLAudioElement | null = null;
  private events: PlayerEvents | null = null;

  /** Follows the player's states and errors; one follower at a time (the chat screen). */
  follow(events: PlayerEvents | null): void {
    this.events = events;
  }

  async play(address: string): Promise<void> {
    this.stopElement();
    const audio = new Audio();
    this.audio = audio;
    audio.addEventListener('ended', () => this.audio === audio && this.setState('completed'));
    audio.addEventListener('error', () => this.audio === audio && this.fail(audio.error ?? new Error('audio error')));
    audio.src = address;
    this.setState('playing');
    try {
      await audio.play();
    } catch (error) {
      // A stop before the clip began rejects the play; that is no failure.
      if (this.audio === audio) this.fail(error);
    }
  }

  /** Stops the clip; completes once it has. */
  stop(): Promise<void> {
    this.stopElement();
    if (this.state !== 'stopped') this.setState('stopped');
    return Promise.resolve();
  }

  dispose(): void {
    this.events = null;
    this.stopElement();
    this.state = 'stopped';
  }

  private stopElement(): void {
    const audio = this.audio;
    this.audio = null;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }

  private fail(error: unknown): void {
    this.stopElement();
    this.state = 'stopped';
    this.events?.onError(error);
  }

  private setState(state: PlayerState): void {
    this.state = state;
    this.events?.onState(state);
  }
}
