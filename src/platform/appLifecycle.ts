type ExitHandler = () => void;

let exitHandler: ExitHandler | null = null;

/** Start-up tells the platform how to tear the app down when native ends it. */
export function setAppExitHandler(handler: ExitHandler): void {
  exitHandler = handler;
}

export function runAppExit(): void {
  exitHandler?.();
}
