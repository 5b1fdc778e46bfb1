import { ErrorState, ProgressState, type BaseState } from "./base_state";

/**
 * Remembers the load of a screen that failed last, so that the screen can show its retry state and
 * repeat that load. A load's step passes through `track`: an error outcome keeps the way to repeat
 * it, any other outcome forgets it. While a repeat runs, further `retry` calls do nothing, so a
 * second tap or pull cannot stack a second load (and a second dialog) on the first.
 */
export class LoadRetry {
  private again: (() => void) | null = null;
  private repeating = false;

  /** True from a failed load until a load ends without failure. */
  get failed(): boolean {
    return this.again !== null;
  }

  /** Passes the states of a load's step on, noting how it ended; `again` starts the same load anew. */
  async *track(step: AsyncIterable<BaseState>, again: () => void): AsyncGenerator<BaseState, void, undefined> {
    for await (const state of step) {
      if (state instanceof ProgressState) {
        yield state;
      } else if (state instanceof ErrorState) {
        this.settle(again);
        // The screen learns from the state itself that it may offer the retry.
        yield state.withRetry(() => this.retry());
      } else {
        this.settle(null);
        yield state;
      }
    }
  }

  /** Notes a load that failed outside a tracked step. */
  fail(again: () => void): void {
    this.settle(again);
  }

  /** Repeats the failed load; does nothing when none failed or a repeat still runs. */
  retry(): void {
    const again = this.again;
    if (again === null || this.repeating) return;
    this.repeating = true;
    again();
  }

  private settle(again: (() => void) | null): void {
    this.again = again;
    this.repeating = false;
  }
}
