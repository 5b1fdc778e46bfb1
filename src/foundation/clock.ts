/** Cancels a scheduled step; after the step ran, or a second time, it does nothing. */
export type Cancel = () => void;

const noop: Cancel = () => undefined;

/**
 * Runs `step` in the next animation frame, before that frame is drawn: for reading sizes the
 * frame lays out anyway, instead of laying the page out inside a commit.
 */
export function nextFrame(step: () => void): Cancel {
  const id = requestAnimationFrame(() => step());
  return () => cancelAnimationFrame(id);
}

/** Options of {@link afterFrame}. */
export interface AfterFrameOptions {
  /**
   * Runs the step after this long even when no frame came: a browser draws no frames for a page
   * that is not shown.
   */
  fallbackMs?: number;
}

/**
 * Runs `step` once, in the task right after the next frame has been drawn: for work that must
 * not hold up that frame, and for drawing in steps, each laid out and painted in a frame of its own.
 */
export function afterFrame(step: () => void, { fallbackMs }: AfterFrameOptions = {}): Cancel {
  let task = noop;
  let fallback = noop;
  let ran = false;
  const run = (): void => {
    if (ran) return;
    ran = true;
    cancelAll();
    step();
  };
  const frame = nextFrame(() => {
    task = nextTask(run);
  });
  if (fallbackMs !== undefined) fallback = later(fallbackMs, run);
  function cancelAll(): void {
    frame();
    task();
    fallback();
  }
  return () => {
    ran = true;
    cancelAll();
  };
}

/** Runs `step` in a task of its own, after what is already queued. */
export function nextTask(step: () => void): Cancel {
  return later(0, step);
}

/** Runs `step` once `delayMs` have passed. */
export function later(delayMs: number, step: () => void): Cancel {
  const id = setTimeout(step, delayMs);
  return () => clearTimeout(id);
}

/**
 * Resolves in a task of its own, so that what follows the `await` runs after the browser has
 * had a turn (input, drawing): for splitting a long piece of work into tasks. Uses
 * `scheduler.yield`, whose continuation goes before other waiting tasks, where the browser has it.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => nextTask(resolve));
}

/**
 * The scheduled steps of one owner (a page, a state holder, a controller), all cancelled with
 * it: a step must never run on an owner that is gone. Each method returns what cancels that step.
 */
export class Clock {
  private readonly pending = new Set<Cancel>();
  private disposed = false;

  /** See {@link nextFrame}. */
  nextFrame(step: () => void): Cancel {
    return this.own((done) => nextFrame(() => (done(), step())));
  }

  /** See {@link afterFrame}. */
  afterFrame(step: () => void, options?: AfterFrameOptions): Cancel {
    return this.own((done) => afterFrame(() => (done(), step()), options));
  }

  /** See {@link nextTask}. */
  nextTask(step: () => void): Cancel {
    return this.own((done) => nextTask(() => (done(), step())));
  }

  /** See {@link later}. */
  later(delayMs: number, step: () => void): Cancel {
    return this.own((done) => later(delayMs, () => (done(), step())));
  }

  /**
   * Resolves once `delayMs` have passed, or at once when the owner goes away, so that no wait
   * outlives its owner; what follows it then finds the owner gone.
   */
  wait(delayMs: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.disposed) {
        resolve();
        return;
      }
      this.own((done) => {
        const cancel = later(delayMs, () => (done(), resolve()));
        return () => (cancel(), resolve());
      });
    });
  }

  /** Cancels every step still waiting; the clock stays usable (a hook's clock across remounts). */
  cancelAll(): void {
    for (const cancel of [...this.pending]) cancel();
  }

  /** Cancels every step still waiting; later ones never start. */
  dispose(): void {
    this.disposed = true;
    this.cancelAll();
  }

  private own(start: (done: () => void) => Cancel): Cancel {
    if (this.disposed) return noop;
    let cancel = noop;
    const entry: Cancel = () => {
      if (this.pending.delete(entry)) cancel();
    };
    this.pending.add(entry);
    cancel = start(() => this.pending.delete(entry));
    return entry;
  }
}
