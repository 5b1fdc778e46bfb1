import { type Cancel, later } from "@foundation/clock";

/** Runs the last of a burst of actions once the calls have paused for `delayMs`. */
export class Debouncer {
  private timer: Cancel | null = null;

  constructor(readonly delayMs: number) {}

  /** Cancels the pending action, if any, and runs `action` once after the delay. */
  run(action: () => void): void {
    this.cancel();
    this.timer = later(this.delayMs, () => {
      this.timer = null;
      action();
    });
  }

  /** True while an action waits for its delay. */
  get isPending(): boolean {
    return this.timer !== null;
  }

  /** Drops the pending action; the debouncer stays usable. */
  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    this.timer?.();
    this.timer = null;
  }
}
