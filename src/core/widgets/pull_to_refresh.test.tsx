// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull_to_refresh";

describe("PullToRefresh", () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, while the fake clock is still installed.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function renderArea(onRefresh: () => Promise<void> | void) {
    const view = render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>short content</p>
      </PullToRefresh>,
    );
    const root = view.container.querySelector(".pull-to-refresh") as HTMLElement;
    const scroller = view.container.querySelector(".pull-to-refresh__scroller") as HTMLElement;
    // Plays one whole gesture from (100, 100). Each entry of `dys` is an offset from that start,
    // not from the previous move. The moves must be cancelable, because the component drops a drag
    // that has not begun pulling when its move cannot be cancelled.
    const touch = (dys: number[], { dx = 0 } = {}) => {
      fireEvent.touchStart(view.getByText("short content"), { touches: [{ clientX: 100, clientY: 100 }] });
      for (const dy of dys) fireEvent.touchMove(root, { touches: [{ clientX: 100 + dx, clientY: 100 + dy }], cancelable: true });
      fireEvent.touchEnd(root, { touches: [] });
    };
    // The double dash picks out the phase class; the base class `pull-to-refresh` does not match.
    const phase = () => Array.from(root.classList).find((name) => name.startsWith("pull-to-refresh--"));
    return { view, root, scroller, touch, phase };
  }

  it("refreshes when short content is pulled down far enough and spins until the promise settles", async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { touch, phase } = renderArea(onRefresh);
    // The move to 10 passes the 5 px slop and becomes the new origin. The last one then gives (200
    // - 10) * 0.55 = 104.5, beyond the trigger of 64.
    act(() => touch([10, 80, 200]));
    // `onRefresh` is called from a promise callback after the release, so microtasks must run
    // before it can be counted.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(phase()).toBe("pull-to-refresh--refreshing");
    // A second pull while refreshing starts nothing.
    act(() => touch([10, 200]));
    await act(async () => {
      finish();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(phase()).toBe("pull-to-refresh--idle");
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The short pull reaches only (40 - 10) * 0.55 = 16.5. The upward and sideways ones are dropped
  // when the direction is decided, and the scrolled one is refused at touch start.
  it.each([
    { name: "a short pull", dys: [10, 40], dx: 0, scrollTop: 0 },
    { name: "a pull up", dys: [-10, -200], dx: 0, scrollTop: 0 },
    { name: "a horizontal swipe", dys: [3, 20], dx: 200, scrollTop: 0 },
    { name: "a pull of scrolled content", dys: [10, 200], dx: 0, scrollTop: 30 },
  ])("does not refresh on $name", async ({ dys, dx, scrollTop }) => {
    const onRefresh = vi.fn();
    const { touch, scroller } = renderArea(onRefresh);
    // Set before the gesture, since the scroll position is already read at touch start.
    scroller.scrollTop = scrollTop;
    act(() => touch(dys, { dx }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("hides the indicator when the refresh fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The rejection is caught and logged inside the component, and its `finally` step still
    // returns the phase to idle.
    const { touch, phase } = renderArea(() => Promise.reject(new Error("Reload failed")));
    act(() => touch([10, 200]));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(phase()).toBe("pull-to-refresh--idle");
  });
});
