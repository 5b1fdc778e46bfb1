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

/**
 * What `call` (a promise that waits for pending work, such as a host call's reply) comes to once
 * that work has run under {@link settle}; its failure is thrown here, never left unhandled.
 */
export async function settled<T>(call: Promise<T> | T): Promise<T> {
  const outcome = Promise.resolve(call).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await settle();
  const result = await outcome;
  if ("error" in result) throw result.error;
  return result.value;
}
