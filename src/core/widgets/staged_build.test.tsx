// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StagedBuild } from "./staged_build";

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
    act(() => vi.runOnlyPendingTimers());
    expect(shown()).toBe("3 cards");
    act(() => vi.runAllTimers());
    expect(shown()).toBe("4 cards");
  });

  it("builds nothing more once gone", () => {
    const build = vi.fn((size: number) => <p>{size} cards</p>);
    const view = render(<StagedBuild steps={[1, 3]} build={build} />);
    view.unmount();
    act(() => vi.runAllTimers());
    expect(build.mock.calls.map(([size]) => size)).toEqual([1]);
  });
});
