// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StagedBuild } from "./staged_build";

// Drives the fake clock by hand to pin down when StagedBuild moves from one size to the next. Each
// test reads the drawn text or the recorded build calls between clock moves, so a step taken too
// early or too late shows.
describe("StagedBuild", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("draws the first step at once and each next one in the task after a frame", () => {
    const view = render(<StagedBuild steps={[1, 3, 4]} build={(size) => <p>{size} cards</p>} />);
    const shown = () => view.container.textContent;
    expect(shown()).toBe("1 cards");
    act(() => vi.advanceTimersToNextFrame());
    // The frame has drawn the first step; the next one is built in the task after it.
    expect(shown()).toBe("1 cards");
    // Runs just the timers queued so far; the step to 4, queued once 3 is drawn, stays pending.
    act(() => vi.runOnlyPendingTimers());
    expect(shown()).toBe("3 cards");
    act(() => vi.runAllTimers());
    expect(shown()).toBe("4 cards");
  });

  it("with after \"task\", draws each next step in a task of its own without waiting for a frame", () => {
    // Leaves frames real, so advancing by 0 ms can only run the queued task.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const view = render(<StagedBuild steps={[0, 1]} after="task" build={(size) => <p>{size} pages</p>} />);
    expect(view.container.textContent).toBe("0 pages");
    act(() => vi.advanceTimersByTime(0));
    expect(view.container.textContent).toBe("1 pages");
  });

  it("builds nothing more once gone", () => {
    const build = vi.fn((size: number) => <p>{size} cards</p>);
    const view = render(<StagedBuild steps={[1, 3]} build={build} />);
    view.unmount();
    act(() => vi.runAllTimers());
    // A step left scheduled after the unmount would add 3 here.
    expect(build.mock.calls.map(([size]) => size)).toEqual([1]);
  });
});
