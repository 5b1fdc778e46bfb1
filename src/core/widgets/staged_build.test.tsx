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

  it("draws the placeholder first, then each step in a task of its own, the next only after a frame", () => {
    const drawn: string[] = [];
    const view = render(
      <StagedBuild
        steps={[1, 3]}
        placeholder={<p ref={(element) => void (element && drawn.push("placeholder"))}>outline</p>}
        build={(size) => <p ref={(element) => void (element && drawn.push(`${size} cards`))}>{size} cards</p>}
      />,
    );
    const shown = () => view.container.textContent;
    expect(drawn).toEqual(["placeholder", "1 cards"]);
    expect(shown()).toBe("1 cards");
    act(() => vi.advanceTimersToNextFrame());
    // The frame has drawn the first step; the next one is built in the task after it.
    expect(shown()).toBe("1 cards");
    act(() => vi.runOnlyPendingTimers());
    expect(shown()).toBe("3 cards");
    expect(drawn).toEqual(["placeholder", "1 cards", "3 cards"]);
  });

  it("builds nothing more once gone", () => {
    const build = vi.fn((size: number) => <p>{size} cards</p>);
    const view = render(<StagedBuild steps={[1, 3]} placeholder={null} build={build} />);
    view.unmount();
    act(() => vi.runAllTimers());
    expect(build.mock.calls.map(([size]) => size)).toEqual([1]);
  });
});
