/*
 * Checks when the steps of ./clock run, in what order, and how they end, using fake timers so that
 * a step's due time can be asserted to the millisecond. Time moves only where a test advances it;
 * steps are scheduled first, then time is advanced, then a spy or journal is read. The kinds table
 * drives both the timing test and the cancelling test, so a row added there is covered by both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFrame, Clock, type Cancel, later, nextFrame, nextTask, yieldToBrowser } from "./clock";

// Each test gets a newly installed fake clock, so its first frame comes 16 ms after the test
// begins, as the table's numbers require.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * One shape for every kind, so a single test body can run each row; delays are fixed inside the
 * row.
 */
type Schedule = (clock: Clock, step: () => void) => Cancel;

// Each kind of step with the time by which it has run (a frame comes every 16 ms).
const kinds: { name: string; schedule: Schedule; runsBy: number; notBy: number }[] = [
  { name: "nextFrame", schedule: (clock, step) => clock.nextFrame(step), runsBy: 16, notBy: 15 },
  { name: "afterFrame", schedule: (clock, step) => clock.afterFrame(step), runsBy: 17, notBy: 16 },
  { name: "nextTask", schedule: (clock, step) => clock.nextTask(step), runsBy: 1, notBy: 0 },
  { name: "later", schedule: (clock, step) => clock.later(300, step), runsBy: 300, notBy: 299 },
];

describe("Clock", () => {
  it.each(kinds)("$name runs its step once, when its time comes", async ({ schedule, runsBy, notBy }) => {
    const step = vi.fn();
    schedule(new Clock(), step);

    expect(step).not.toHaveBeenCalled();
    // For nextTask notBy is 0 and the advance is skipped, since even advancing by 0 fires timers
    // that are already due.
    if (notBy > 0) await vi.advanceTimersByTimeAsync(notBy);
    expect(step).not.toHaveBeenCalled();
    // The difference is 1 ms in every row, for example 300 - 299, which pins the run to that exact
    // millisecond.
    await vi.advanceTimersByTimeAsync(runsBy - notBy);
    expect(step).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "its cancel", end: (cancel: Cancel) => cancel() },
    { name: "the clock's dispose", end: (_cancel: Cancel, clock: Clock) => clock.dispose() },
    { name: "the clock's cancelAll", end: (_cancel: Cancel, clock: Clock) => clock.cancelAll() },
  ])("a step ended by $name never runs, of every kind", async ({ end }) => {
    // All kinds share this clock, and each step is ended before the next is scheduled. With
    // dispose, the steps after the first are therefore asked of a clock already disposed.
    const clock = new Clock();
    const steps = kinds.map(({ schedule }) => {
      const step = vi.fn();
      end(schedule(clock, step), clock);
      return step;
    });

    await vi.advanceTimersByTimeAsync(1000);

    for (const step of steps) expect(step).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts nothing once disposed, but stays usable after cancelAll", async () => {
    const disposed = new Clock();
    disposed.dispose();
    const cancelled = new Clock();
    cancelled.cancelAll();
    const journal: string[] = [];

    disposed.later(0, () => journal.push("disposed"));
    cancelled.later(0, () => journal.push("cancelled"));
    await vi.advanceTimersByTimeAsync(10);

    expect(journal).toEqual(["cancelled"]);
  });

  it("keeps the other steps when one is cancelled, and a cancel after the run does nothing", async () => {
    const clock = new Clock();
    const journal: string[] = [];
    const cancelA = clock.later(100, () => journal.push("a"));
    clock.later(300, () => journal.push("b"));
    const cancelC = clock.later(10, () => journal.push("c"));

    // At 50 ms "c" (due at 10) has run and "a" (due at 100) is pending, so one cancel comes late
    // and the other in time. The next advance ends at 350, past "b" at 300.
    await vi.advanceTimersByTimeAsync(50);
    cancelC();
    cancelA();
    await vi.advanceTimersByTimeAsync(300);

    expect(journal).toEqual(["c", "b"]);
  });

  it.each([
    { name: "after its delay", act: async () => undefined, settledAt: 1000 },
    { name: "at once when the clock is disposed", act: async (clock: Clock) => clock.dispose(), settledAt: 400 },
  ])("wait settles $name", async ({ act, settledAt }) => {
    const clock = new Clock();
    let settled: number | undefined;
    // A then callback never runs synchronously, so start, declared below, is set before it is
    // read.
    void clock.wait(1000).then(() => (settled = Date.now() - start));
    const start = Date.now();

    await vi.advanceTimersByTimeAsync(400);
    await act(clock);
    await vi.advanceTimersByTimeAsync(1000);

    expect(settled).toBe(settledAt);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a wait asked of a disposed clock settles at once", async () => {
    const clock = new Clock();
    clock.dispose();
    const settled = vi.fn();

    void clock.wait(1000).then(settled);
    // No time passes; awaiting the advance lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);

    expect(settled).toHaveBeenCalled();
  });
});

describe("afterFrame", () => {
  it.each([
    { name: "with frames, in the task after the first", frames: true, fallbackMs: 500, runsAt: 17 },
    { name: "without frames, at the fallback", frames: false, fallbackMs: 500, runsAt: 500 },
  ])("runs once $name", async ({ frames, fallbackMs, runsAt }) => {
    if (!frames) vi.spyOn(globalThis, "requestAnimationFrame").mockImplementation(() => 0);
    const ranAt: number[] = [];
    const start = Date.now();

    afterFrame(() => ranAt.push(Date.now() - start), { fallbackMs });
    await vi.advanceTimersByTimeAsync(2000);

    // Comparing the whole list checks the time and also that frame and fallback do not both run
    // the step.
    expect(ranAt).toEqual([runsAt]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("without a fallback waits for a frame however long it takes", async () => {
    vi.spyOn(globalThis, "requestAnimationFrame").mockImplementation(() => 0);
    const step = vi.fn();

    afterFrame(step);
    await vi.advanceTimersByTimeAsync(60_000);

    expect(step).not.toHaveBeenCalled();
  });
});

describe("free steps", () => {
  it("run in the order their times come", async () => {
    const journal: string[] = [];
    later(20, () => journal.push("later 20"));
    afterFrame(() => journal.push("after frame"));
    nextFrame(() => journal.push("frame"));
    nextTask(() => journal.push("task"));
    void yieldToBrowser().then(() => journal.push("yielded"));

    await vi.advanceTimersByTimeAsync(100);

    // Due times decide the order, not the calls: the 20 ms step is asked for first but runs last,
    // after the frame at 16 and its following task at 17.
    expect(journal).toEqual(["task", "yielded", "frame", "after frame", "later 20"]);
  });
});
