/*
 * Feeds hand-made sequences of states through `LoadRetry.track` and checks what passes, what is
 * remembered and when a repeat may start. The load to repeat is a bare mock, so calling it starts
 * nothing, and the tests end a repeat themselves by tracking another sequence. Each test makes its
 * own `LoadRetry`, so no failure carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { EmptyItemsState, ErrorState, InitState, NoNetworkState, ProgressState, type BaseState } from "./base_state";
import { LoadRetry } from "./load_retry";

/**
 * `track` is a lazy generator: an outcome is noted only as the loop pulls it, so the sequence must
 * be drained before `failed` or `retry` is examined.
 */
async function run(retry: LoadRetry, states: BaseState[], again: () => void): Promise<BaseState[]> {
  async function* step() {
    yield* states;
  }
  const passed: BaseState[] = [];
  for await (const state of retry.track(step(), again)) passed.push(state);
  return passed;
}

describe("LoadRetry", () => {
  it.each([
    { name: "an error outcome", outcome: new ErrorState({ message: "boom" }), failed: true },
    { name: "no network", outcome: new NoNetworkState(), failed: true },
    { name: "a result", outcome: new EmptyItemsState(), failed: false },
    { name: "a step that ends without state", outcome: InitState.instance, failed: false },
  ])("$name: failed is $failed, and every state passes on unchanged", async ({ outcome, failed }) => {
    const retry = new LoadRetry();
    const states = [new ProgressState(), outcome];
    // A failure comes back as a copy carrying `retry`; that property is not enumerable, so the
    // comparison by fields still holds.
    expect(await run(retry, states, vi.fn())).toEqual(states);
    expect(retry.failed).toBe(failed);
  });

  it("hands the screen the retry on the failure itself, of the same class and texts", async () => {
    const retry = new LoadRetry();
    const again = vi.fn();
    const [, failure] = await run(retry, [new ProgressState(), new NoNetworkState()], again);

    expect(failure).toBeInstanceOf(NoNetworkState);
    expect(failure.equals(new NoNetworkState())).toBe(true);
    (failure as ErrorState).retry?.();
    expect(again).toHaveBeenCalledTimes(1);
  });

  it("repeats the failed load once however often it is asked while the repeat runs, and again after it failed", async () => {
    const retry = new LoadRetry();
    const again = vi.fn();
    await run(retry, [new ProgressState(), new ErrorState()], again);
    retry.retry();
    retry.retry();
    expect(again).toHaveBeenCalledTimes(1);
    // The mock left the repeat marked as running; this second tracked failure settles it, which
    // lets the next `retry` through.
    await run(retry, [new ProgressState(), new ErrorState()], again);
    retry.retry();
    expect(again).toHaveBeenCalledTimes(2);
  });

  it("forgets the failure when a later load succeeds, and then repeats nothing", async () => {
    const retry = new LoadRetry();
    const again = vi.fn();
    retry.fail(again);
    expect(retry.failed).toBe(true);
    await run(retry, [new ProgressState(), new EmptyItemsState()], vi.fn());
    retry.retry();
    expect([retry.failed, again.mock.calls.length]).toEqual([false, 0]);
  });
});
