type Listener = () => void;

/** The one way app-wide state tells that it changed; answers the step that stops the listening. */
export interface Subscribable {
  readonly subscribe: (listener: Listener) => () => void;
}

/**
 * Base of every piece of observable state (the app-wide models, the
 * navigator and its overlay, the option dictionary). Listeners run in the
 * order they came, synchronously inside the change that notifies.
 */
export class Notifier implements Subscribable {
  private listeners: Listener[] = [];
  /** Grows with every notify, so a reader can tell that something changed. */
  version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  };

  protected notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener (the owner is gone). */
  dispose(): void {
    this.listeners = [];
  }
}
