// Uncaught errors and unhandled rejections from before the crash reporter has loaded. The
// reporter is fetched on demand, so the first moments of the app would otherwise go unseen.
type Sink = (error: unknown) => void;
type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}
interface HermesLike {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }): void;
}

// Enough to see what went wrong; a loop of errors must not grow without bound.
const LIMIT = 20;

let queue: unknown[] | null = null;
let undo: (() => void)[] = [];

function record(error: unknown): void {
  if (queue && queue.length < LIMIT) queue.push(error);
}

/** Starts keeping uncaught errors until `handOverEarlyErrors`. */
export function startEarlyErrors(): void {
  if (queue) return;
  queue = [];
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  const errorUtils = g.ErrorUtils;
  if (errorUtils?.getGlobalHandler && errorUtils.setGlobalHandler) {
    // The reporter later chains onto this handler; once the queue is gone it only passes on.
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      record(error);
      previous?.(error, isFatal);
    });
  }
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => record(error),
  });
  const win = (globalThis as { window?: Window }).window;
  if (win && typeof win.addEventListener === 'function') {
    const onError = (event: ErrorEvent) => record(event.error ?? new Error(event.message));
    const onRejection = (event: PromiseRejectionEvent) => record(event.reason);
    win.addEventListener('error', onError);
    win.addEventListener('unhandledrejection', onRejection);
    undo.push(() => {
      win.removeEventListener('error', onError);
      win.removeEventListener('unhandledrejection', onRejection);
    });
  }
}

/** Stops keeping errors and gives each one kept so far to `sink`; gives their count. */
export function handOverEarlyErrors(sink: Sink): number {
  const pending = queue ?? [];
  queue = null;
  for (const u of undo) u();
  undo = [];
  for (const error of pending) {
    try {
      sink(error);
    } catch {
      // a reporter that refuses one error still gets the others
    }
  }
  return pending.length;
}
