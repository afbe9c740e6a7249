type ExitHandler = () => void;

let exitHandler: ExitHandler | null = null;

/** Start-up tells the platform how to tear the app down when native ends it. */
export function setAppExitHandler(handler: ExitHandler): void {
  exitHandler = handler;
}

export function runAppExit(): void {
  exitHandler?.();
}

type VisibleAgainListener = () => void;

const visibleAgainListeners = new Set<VisibleAgainListener>();
let watching = false;
let wentAway = false;

function wentToBackground(): void {
  wentAway = true;
}

function cameBack(): void {
  if (!wentAway) return;
  wentAway = false;
  for (const listener of [...visibleAgainListeners]) {
    try {
      listener();
    } catch (error) {
      console.log('visible-again listener failed: ' + String(error));
    }
  }
}

function onVisibilityChange(): void {
  if (document.visibilityState === 'hidden') wentToBackground();
  else cameBack();
}

/**
 * Calls the listener each time the app is in front again after it was in
 * the background: back from a wallet app, the dialler or the home screen.
 * The web view reports it as a visibility change; a phone's native side
 * also raises "pause" and "resume" on the document. One return is told
 * once, however many of them report it. Returns the way to stop listening.
 */
export function onVisibleAgain(listener: VisibleAgainListener): () => void {
  if (!watching && typeof document !== 'undefined') {
    watching = true;
    document.addEventListener('visibilitychange', onVisibilityChange);
    document.addEventListener('pause', wentToBackground);
    document.addEventListener('resume', cameBack);
  }
  visibleAgainListeners.add(listener);
  return () => visibleAgainListeners.delete(listener);
}
