/*
 * Checks delayed steps under fake timers, so time moves only when a test advances it: a step runs
 * after its delay unless it was cancelled or its owner disposed first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timers } from "./timers";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("Timers", () => {
  it.each([
    { name: "runs a step once its delay is over", act: () => undefined, ran: ["a", "b"] },
    { name: "drops a cancelled step and keeps the others", act: (cancelA: () => void) => cancelA(), ran: ["b"] },
    { name: "drops every step when disposed", act: (_cancelA: () => void, timers: Timers) => timers.dispose(), ran: [] },
  ])("$name", ({ act, ran }) => {
    const timers = new Timers();
    const journal: string[] = [];
    const cancelA = timers.later(100, () => journal.push("a"));
    timers.later(300, () => journal.push("b"));

    vi.advanceTimersByTime(50);
    act(cancelA, timers);
    // The clock reaches 350 ms, past both delays of 100 and 300, so a step missing from the
    // journal was dropped, not merely late.
    vi.advanceTimersByTime(300);

    expect(journal).toEqual(ran);
  });

  it("starts nothing after it was disposed", () => {
    const timers = new Timers();
    timers.dispose();
    const journal: string[] = [];

    timers.later(0, () => journal.push("late"));
    vi.advanceTimersByTime(10);

    expect(journal).toEqual([]);
    // No timer was even scheduled, which an empty journal alone would not prove.
    expect(vi.getTimerCount()).toBe(0);
  });
});
