/*
 * Runs DayPager against a recording page view and a real TabController, with fake timers standing
 * in for the waits. Each test asks for a day, then compares the recorded moves just before and at
 * the 200 ms mark, so both the order of the moves and their timing are pinned down. The
 * scrollToDay tests also show that strip and pages are driven side by side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageController, type PageViewClient } from "@core/widgets/page_controller";
import { TabController } from "@core/widgets/tab_controller";
import { DayPager } from "./day_pager";

/** A page view that records the moves asked of it; a move ends at once. */
function attachedPages(currentPage: number) {
  // Pairs of page and duration in ms, in call order; a jump is recorded with duration 0.
  const moves: [number, number][] = [];
  const pages = new PageController({ initialPage: currentPage });
  // currentPage keeps its starting value whatever moves are recorded, so a test chooses the shown
  // day once, through the argument.
  const client: PageViewClient = {
    currentPage,
    jumpToPage: (page) => moves.push([page, 0]),
    animateToPage: async (page, { durationMs }) => {
      moves.push([page, durationMs]);
    },
  };
  pages.attach(client);
  return { pages, moves };
}

// The fake clock must be in place before a pager schedules its delayed move, or advancing the time
// would not fire it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("jumpToPage", () => {
  // The way out depends on the index: below 3 the pages go forward (1 + 3 = 4), from 3 on they go
  // back (10 - 3 = 7, 3 - 3 = 0), so the target never falls below page 0.
  it.each([
    { name: "a day before the fourth", shown: 1, index: 1, moves: [[4, 100], [1, 300]] },
    { name: "a later day", shown: 10, index: 10, moves: [[7, 100], [10, 300]] },
    { name: "the fourth day", shown: 3, index: 3, moves: [[0, 100], [3, 300]] },
  ])("moves away from $name that is shown and back to it", async ({ shown, index, moves: expected }) => {
    const { pages, moves } = attachedPages(shown);
    const pager = new DayPager({ pages: () => pages, strip: () => new TabController({ length: 31 }) });

    pager.jumpToPage(index);
    expect(moves).toEqual(expected.slice(0, 1));
    await vi.advanceTimersByTimeAsync(199);
    expect(moves).toEqual(expected.slice(0, 1));
    await vi.advanceTimersByTimeAsync(1);
    expect(moves).toEqual(expected);
  });

  it("goes straight to a day that is not shown, 200 ms later", async () => {
    const { pages, moves } = attachedPages(2);
    const pager = new DayPager({ pages: () => pages, strip: () => new TabController({ length: 31 }) });

    pager.jumpToPage(12);
    expect(moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(moves).toEqual([[12, 300]]);
  });

  it("drops the waiting move when disposed", async () => {
    const { pages, moves } = attachedPages(2);
    const pager = new DayPager({ pages: () => pages, strip: () => new TabController({ length: 31 }) });

    pager.jumpToPage(12);
    // The move to page 12 is already scheduled here, so this covers cancelling it, not refusing a
    // new one.
    pager.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(moves).toEqual([]);
  });
});

describe("scrollToDay", () => {
  it("moves the strip over 500 ms and, without waiting for it, the pages 200 ms later", async () => {
    const { pages, moves } = attachedPages(2);
    const strip = new TabController({ length: 31, initialIndex: 2 });
    const pager = new DayPager({ pages: () => pages, strip: () => strip });

    pager.scrollToDay(20);
    expect([strip.index, strip.lastChangeDurationMs, strip.indexIsChanging]).toEqual([20, 500, true]);
    await vi.advanceTimersByTimeAsync(199);
    expect(moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // At 200 ms the strip still has 300 of its 500 ms to run, so its changing flag proves that the
    // pages did not wait for it.
    expect([moves, strip.indexIsChanging]).toEqual([[[20, 300]], true]);
  });

  it("moves away and back when the picked day is the one shown", async () => {
    const { pages, moves } = attachedPages(20);
    const strip = new TabController({ length: 31, initialIndex: 20 });
    const pager = new DayPager({ pages: () => pages, strip: () => strip });

    pager.scrollToDay(20);
    expect(moves).toEqual([[17, 100]]);
    await vi.advanceTimersByTimeAsync(200);
    expect(moves).toEqual([[17, 100], [20, 300]]);
  });
});
