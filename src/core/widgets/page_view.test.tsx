// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageController } from "./page_controller";
import { nearestPage, PageView, visiblePageRange } from "./page_view";

/**
 * Width the stubbed layout gives the pager, so page n rests at scroll offset n * 400 in the tests
 * below.
 */
const WIDTH = 400;

describe("page geometry", () => {
  // With five pages of 400, offset 500 gives first = floor(501 / 400) = 1 and last = ceil(899 /
  // 400) - 1 = 2, while 500 / 400 = 1.25 rounds to page 1. At 4000 the first index would be 10 and
  // the last is capped at 4, so the range is null, yet the nearest page is still clamped to 4.
  it.each([
    { name: "at rest on a page", offset: 800, range: [2, 2], nearest: 2 },
    { name: "between two pages", offset: 500, range: [1, 2], nearest: 1 },
    { name: "past the middle", offset: 601, range: [1, 2], nearest: 2 },
    // Sub-pixel rounding of the offset does not bring a neighbour into view.
    { name: "half a pixel off a page", offset: 799.5, range: [2, 2], nearest: 2 },
    { name: "beyond the last page", offset: 4000, range: null, nearest: 4 },
  ])("$name", ({ offset, range, nearest }) => {
    expect(visiblePageRange(offset, WIDTH, 5)).toEqual(range);
    expect(nearestPage(offset, WIDTH, 5)).toBe(nearest);
  });

  it("sees nothing without a width", () => {
    expect(visiblePageRange(0, 0, 5)).toBeNull();
  });
});

describe("PageController without a view", () => {
  it("chooses the page the next view opens on", async () => {
    const controller = new PageController({ initialPage: 2 });
    expect(controller.hasClients).toBe(false);
    expect(controller.pageToOpen).toBe(2);
    controller.jumpToPage(5);
    expect(controller.page).toBe(5);
    // With no client attached this overwrites the page chosen by the jump and resolves at once, so
    // no timer has to be advanced.
    await controller.animateToPage(3, { durationMs: 200 });
    expect(controller.pageToOpen).toBe(3);
  });
});

describe("PageView", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom does no layout and reports zero widths, with which `update` returns before it reads
    // the offset. The stub must be a `function`, not an arrow, because it reads the element from
    // `this`.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const width = this.classList.contains("page-view") ? WIDTH : 0;
      return { top: 0, bottom: 600, left: 0, right: width, width, height: 600, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    });
  });
  afterEach(() => {
    // Unmounting cancels a pending placement or animation, so it happens while the fake clock is
    // still installed.
    cleanup();
    vi.useRealTimers();
  });

  // For an `initialPage` above 0 the placing frame is still pending on return; a test that needs
  // the offset must advance to the next frame first.
  function renderPager(initialPage = 0, itemCount = 10, swipeable = true) {
    const controller = new PageController({ initialPage });
    // Records every call of the builder, repeated renders included, which is why tests compare it
    // as a set.
    const built: number[] = [];
    const onPageChanged = vi.fn();
    const view = render(
      <PageView
        controller={controller}
        itemCount={itemCount}
        onPageChanged={onPageChanged}
        swipeable={swipeable}
        itemBuilder={(index) => {
          built.push(index);
          return <p>page {index}</p>;
        }}
      />,
    );
    const scroller = view.container.querySelector(".page-view") as HTMLElement;
    const shown = () => Array.from(view.container.querySelectorAll("p")).map((p) => p.textContent);
    // Setting `scrollLeft` in jsdom fires no event, so the scroll is dispatched by hand; `act`
    // flushes the state it changes.
    const scrollTo = (offset: number) =>
      act(() => {
        scroller.scrollLeft = offset;
        fireEvent.scroll(scroller);
      });
    return { controller, built, onPageChanged, view, scroller, shown, scrollTo };
  }

  it("opens on the initial page, placed in the frame before the first paint, and builds only that page", () => {
    const { controller, built, scroller, shown, view } = renderPager(3);
    act(() => vi.advanceTimersToNextFrame());
    expect(scroller.scrollLeft).toBe(3 * WIDTH);
    expect(shown()).toEqual(["page 3"]);
    expect(new Set(built)).toEqual(new Set([3]));
    expect(controller.hasClients).toBe(true);
    expect(controller.page).toBe(3);
    const slots = view.container.querySelectorAll(".page-view__page");
    expect(slots).toHaveLength(10);
    expect(Array.from(slots).filter((slot) => !slot.hasAttribute("aria-hidden"))).toEqual([slots[3]]);
  });

  it("undoes a scroll of a locked pager that its controller did not make, and keeps the controller's", async () => {
    const { controller, scroller, shown, scrollTo } = renderPager(0, 2, false);
    act(() => vi.advanceTimersToNextFrame());
    // The browser bringing something into view, as a dialog's focus coming back does.
    scrollTo(WIDTH - 42);
    // Offset 358 is more than a pixel away from page 0's resting offset, so the handler puts it
    // back and returns before `update` can build page 1.
    expect(scroller.scrollLeft).toBe(0);
    expect(shown()).toEqual(["page 0"]);

    act(() => controller.jumpToPage(1));
    // The jump has already made page 1 current, so the scroll event that follows finds the offset
    // at its resting place, 400, and leaves it.
    fireEvent.scroll(scroller);
    expect(scroller.scrollLeft).toBe(WIDTH);
    expect(shown()).toEqual(["page 1"]);
  });

  it("keeps a jump made before the opening page was placed", () => {
    const { controller, scroller, shown } = renderPager(3);
    // The jump cancels the pending placement; otherwise that frame would set the offset back to 3
    // * 400.
    act(() => controller.jumpToPage(6));
    act(() => vi.advanceTimersToNextFrame());
    expect(scroller.scrollLeft).toBe(6 * WIDTH);
    expect(shown()).toEqual(["page 6"]);
  });

  it("builds the incoming page during a swipe and reports the nearest page as it changes", () => {
    const { shown, scrollTo, onPageChanged, controller } = renderPager(0);
    scrollTo(150);
    expect(shown()).toEqual(["page 0", "page 1"]);
    expect(onPageChanged).not.toHaveBeenCalled();
    // 250 / 400 = 0.625 rounds to page 1, whereas 150 / 400 = 0.375 still rounded to page 0.
    scrollTo(250);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    scrollTo(400);
    expect(shown()).toEqual(["page 1"]);
    expect(controller.page).toBe(1);
  });

  it("hands the reachable slot to the new page only once the pages are at rest", () => {
    const { scrollTo, view } = renderPager(0);
    const reachable = () =>
      Array.from(view.container.querySelectorAll(".page-view__page"))
        .filter((slot) => !slot.hasAttribute("aria-hidden") && !slot.hasAttribute("inert"))
        .map((slot) => slot.getAttribute("data-page-index"));
    // Page 1 is already the nearest here, but the offset is 150 pixels short of its resting place,
    // so the slots do not change hands.
    scrollTo(250);
    expect(reachable()).toEqual(["0"]);
    scrollTo(WIDTH);
    expect(reachable()).toEqual(["1"]);
    // This is offset 250 again, now with page 1 reachable: the answer depends on where the pages
    // last rested, not on the offset alone.
    scrollTo(WIDTH - 150);
    expect(reachable()).toEqual(["1"]);
    scrollTo(0);
    expect(reachable()).toEqual(["0"]);
  });

  it("jumps to a page, unmounting the one it leaves", () => {
    const { controller, shown, onPageChanged } = renderPager(0);
    act(() => controller.jumpToPage(6));
    expect(shown()).toEqual(["page 6"]);
    // A jump goes straight to its offset, so the pages between are never reported.
    expect(onPageChanged.mock.calls).toEqual([[6]]);
  });

  it("animates across many pages without building the ones passed on the way", async () => {
    const { controller, built, shown, onPageChanged, scroller } = renderPager(0);
    let done = false;
    act(() => {
      // The promise is left unawaited because it settles only once the fake clock has been
      // advanced past the duration.
      void controller.animateToPage(9, { durationMs: 300, curve: "ease" }).then(() => (done = true));
    });
    expect(scroller.style.scrollSnapType).toBe("none");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    // Halfway, page 0 has left the view and page 9 has not entered it; the pages in view are
    // neither already mounted nor the target, so they stay empty.
    expect(shown()).toEqual([]);
    // Together with the first 150 ms this passes the 300 ms duration, leaving room for the last
    // frame and the code after the await that restores snapping.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(done).toBe(true);
    expect(scroller.scrollLeft).toBe(9 * WIDTH);
    expect(scroller.style.scrollSnapType).toBe("");
    expect(shown()).toEqual(["page 9"]);
    expect(new Set(built)).toEqual(new Set([0, 9]));
    // Reports follow the nearest page at each step of the scroll, so pages that were never built
    // are announced too.
    expect(onPageChanged.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("builds a page afresh when it comes back into view", async () => {
    const { controller, built, shown } = renderPager(4);
    await act(async () => {
      void controller.animateToPage(7, { durationMs: 100 });
      await vi.advanceTimersByTimeAsync(150);
    });
    expect(shown()).toEqual(["page 7"]);
    await act(async () => {
      void controller.animateToPage(4, { durationMs: 300 });
      await vi.advanceTimersByTimeAsync(350);
    });
    expect(shown()).toEqual(["page 4"]);
    // One build comes from the first render and another from the return as target; the bound is a
    // minimum because rerenders call the builder again.
    expect(built.filter((page) => page === 4).length).toBeGreaterThanOrEqual(2);
  });

  it("lets go of its controller when it goes away", () => {
    const { controller, view } = renderPager(2);
    // The placing frame for page 2 is still pending, so the cleanup has to cancel it as well as
    // detach the client.
    view.unmount();
    expect(controller.hasClients).toBe(false);
  });
});
