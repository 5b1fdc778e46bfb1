import { log } from "@core/utils/log";
import type { PageController } from "@core/widgets/page_controller";
import { Clock } from "@foundation/clock";
import type { TabController } from "@core/widgets/tab_controller";

/** How far the pages move away from a day that is shown, so that it is built afresh. */
const AWAY_DISTANCE = 3;
const AWAY_MS = 100;
/** Between moving away from the day shown and coming back to it. */
const RETURN_DELAY_MS = 200;
const BACK_MS = 300;
const STRIP_SCROLL_MS = 500;

/** The controllers a {@link DayPager} drives; read on each move, since the screen replaces them per month. */
export interface DayPagerControllers {
  pages(): PageController;
  strip(): TabController;
}

/**
 * The moves of the day pages that the strip and the calendar ask for. Choosing the day already
 * shown moves the pages away and back, so that the day's screens are built, and load, again.
 */
export class DayPager {
  private readonly clock = new Clock();
  private disposed = false;

  constructor(private readonly controllers: DayPagerControllers) {}

  /** Brings the pages to the day at `index`, 200 ms from now, over 300 ms. */
  jumpToPage(index: number): void {
    if (this.disposed) return;
    log.i(`pageIndex:${index}`);
    const pages = this.controllers.pages();
    if (pages.page === index) {
      const away = index < AWAY_DISTANCE ? index + AWAY_DISTANCE : index - AWAY_DISTANCE;
      void pages.animateToPage(away, { durationMs: AWAY_MS, curve: "ease" });
    }
    this.clock.later(RETURN_DELAY_MS, () => {
      void this.controllers.pages().animateToPage(index, { durationMs: BACK_MS, curve: "ease" });
    });
  }

  /**
   * Starts moving the strip's selection to the day at `index` over 500 ms and asks the pages
   * for that day at once: they do not wait for the strip, which they then carry along.
   */
  scrollToDay(index: number): void {
    void this.controllers.strip().animateTo(index, { durationMs: STRIP_SCROLL_MS });
    this.jumpToPage(index);
  }

  /** Cancels the moves still waiting. */
  dispose(): void {
    this.disposed = true;
    this.clock.dispose();
  }
}
