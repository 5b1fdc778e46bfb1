import { vi } from "vitest";

/**
 * Lets pending work run: every timer, task and animation frame that is due or comes due meanwhile,
 * with the promise reactions between them. Runs fake timers only, so that no test depends on how
 * many turns of the event loop a piece of work takes.
 */
export async function settle(): Promise<void> {
  if (!vi.isFakeTimers()) throw new Error("settle() runs fake timers: call vi.useFakeTimers() first");
  await vi.runAllTimersAsync();
}
