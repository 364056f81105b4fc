/** The first wait before the start-up is tried again; each later wait doubles, up to the last. */
export const FIRST_RETRY_MS = 2000;
export const LAST_RETRY_MS = 60_000;

/** The wait before retry number `attempt` (counted from 0). */
export function retryDelayMs(attempt: number): number {
  return Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempt));
}

export interface StartupRetry {
  /** The start-up is under way: it has `timeoutMs` to finish. */
  start(): void;
  /** A start-up request failed: the service could not be reached. */
  fail(): void;
  /** The start-up finished: nothing more is tried. */
  ready(): void;
  /** The customer asks for another try now. */
  retryNow(): void;
  dispose(): void;
}

export interface StartupRetryOptions {
  timeoutMs: number;
  /** Starts the start-up requests again. */
  retry: () => void;
  /** Whether the loading view says the service could not be reached. */
  onUnreachable: (unreachable: boolean) => void;
}

/**
 * Watches a start-up: when it has not finished within the time-out, or a request of it fails, the
 * service counts as unreachable and the start-up is tried again after a growing wait (or at once
 * when asked), each try with the time-out again, until it finishes.
 */
export function createStartupRetry({ timeoutMs, retry, onUnreachable }: StartupRetryOptions): StartupRetry {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let attempt = 0;
  // Finished, or no screen to tell (a screen shown again starts it again).
  let done = false;
  let finished = false;
  let waiting = false;
  let unreachable = false;

  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const tell = (value: boolean) => {
    if (unreachable === value) return;
    unreachable = value;
    onUnreachable(value);
  };
  const watch = () => {
    clear();
    timer = setTimeout(giveUp, timeoutMs);
  };
  function giveUp() {
    if (done) return;
    clear();
    tell(true);
    waiting = true;
    timer = setTimeout(again, retryDelayMs(attempt));
  }
  function again() {
    if (done) return;
    waiting = false;
    attempt += 1;
    retry();
    watch();
  }

  return {
    start: () => {
      if (finished) return;
      done = false;
      if (!waiting) watch();
      else timer = setTimeout(again, retryDelayMs(attempt));
    },
    fail: () => {
      if (!done && !waiting) giveUp();
    },
    ready: () => {
      done = true;
      finished = true;
      clear();
      tell(false);
    },
    retryNow: () => {
      if (done) return;
      clear();
      again();
    },
    dispose: () => {
      done = true;
      clear();
    },
  };
}
