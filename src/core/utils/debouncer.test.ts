/*
 * Tests the debouncer on a fake clock, so the delays pass without real waiting and can be checked
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debouncer } from "./debouncer";

describe("Debouncer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs only the last action, once, after the calls pause", () => {
    const debouncer = new Debouncer(50);
    const action = vi.fn();
    debouncer.run(() => action("a"));
    vi.advanceTimersByTime(40);
    debouncer.run(() => action("ab"));
    vi.advanceTimersByTime(49);
    // The second call at 40 ms moved the due time from 50 to 90, and the clock now stands at 89.
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action.mock.calls).toEqual([["ab"]]);
    vi.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("drops the pending action on dispose and stays usable", () => {
    const debouncer = new Debouncer(50);
    const action = vi.fn();
    debouncer.run(action);
    debouncer.dispose();
    // Twice the delay, so an action that survived `dispose` would have run by now.
    vi.advanceTimersByTime(100);
    expect(action).not.toHaveBeenCalled();
    debouncer.run(action);
    vi.advanceTimersByTime(50);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
