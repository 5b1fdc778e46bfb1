/*
 * Checks the month tabs for two layouts of semesters, set on the demo server before the screen
 * opens so that its first load already sees them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeModule, demo } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { academicMonths, MONTH_TITLES, openingMonth, openPlanning, type PlanningScreen } from "./planning_flow";

describe("planning months of semesters across New Year", () => {
  const browser = useBrowser();
  let screen: PlanningScreen | undefined;

  beforeEach(async () => {
    await demo.reset();
  });
  afterEach(async () => {
    if (screen) await closeModule(screen.page);
    screen = undefined;
  });

  it.each(["across-new-year", "school-year"] as const)("%s: a tab per month from September to May, each once", async (layout) => {
    await demo.semesters(layout);
    screen = await openPlanning(browser());
    const today = new Date();
    // Months count from 1 and titles from 0: September, 9, takes the title at index 8. Comparing
    // the whole list also catches a repeated or misplaced month.
    expect(await screen.page.getByRole("tab").allTextContents()).toEqual(academicMonths(today).map(({ month }) => MONTH_TITLES[month - 1]));
    expect(await screen.page.getByRole("tab", { selected: true }).textContent()).toBe(MONTH_TITLES[openingMonth(today).month - 1]);
  });
});
