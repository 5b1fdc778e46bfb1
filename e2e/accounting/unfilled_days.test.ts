/*
 * Checks how the month's strip points out school days without a record: a ring and a description
 * on the day's tab, and a chip that counts them and jumps between them. The device clock is set to
 * a chosen school day while the demo keeps its data for the real month, which makes "up to today"
 * predictable. Expected names come from the unfilled list, and the page is read through two
 * helpers, one for the visible ring and one for the accessible description. The demo is reset
 * before each test because some of them save records or marks.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { LAST_FILLED_DAY_OF_MONTH } from "../../demo/server/seed";
import { closeModule, demo, openModule, pullDown } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { dayTabName, openAccounting, openSchoolDays, serverDateOf } from "./accounting_flow";

const calendar = academicCalendar(new Date());
const openDays = openSchoolDays(calendar);
/**
 * The device's date in these tests: a school day after the demo's filled ones, so the month
 * holds filled days, a cancelled one, empty ones up to today and empty ones after it.
 */
const today = openDays.find((day) => day.getDate() >= 20) as Date;
/**
 * Both ends matter: the last filled day is left out and today is kept. Were the 15th the last
 * filled day and the 20th today, with the 16th to the 20th all school days, the list would hold
 * five days.
 */
const unfilled = openDays.filter((day) => day.getDate() > LAST_FILLED_DAY_OF_MONTH && day <= today);
const filledDay = openDays[0];
/**
 * Matches the chip whatever its number; the tests that check the count spell out the name instead.
 */
const UNFILLED_CHIP = /^Незаповнені дні: \d+$/;

/** Sets the device's clock to 10:00 of `day`; the demo's data stay those of the real month. */
async function setDeviceDay(page: Page, day: Date): Promise<void> {
  // A fixed time makes the page's clock report this moment throughout, while its timers still run.
  // Call it before opening the month, so that the screen loads with this date as today.
  await page.clock.setFixedTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10));
}

async function openMonthOn(page: Page, day: Date): Promise<void> {
  await openAccounting(page, { date: serverDateOf(day), title: "1-А", prolongationId: 40 });
  await page.getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
}

/** The names of the day tabs described as not filled in. */
function describedUnfilled(page: Page): Promise<string[]> {
  // Reads the tabs present at this moment and does not wait for more, so callers first wait for
  // something that shows the month has loaded.
  return page.getByRole("tab", { description: "Не заповнено" }).evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute("aria-label") ?? ""));
}

/** The names of the day tabs that show the ring. */
function ringed(page: Page): Promise<string[]> {
  // Looks for the drawn ring, apart from the description, so that a tab having one without the
  // other is caught.
  return page
    .getByRole("tab")
    .filter({ has: page.locator("[data-unfilled-ring]") })
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute("aria-label") ?? ""));
}

describe("unfilled days of the month", () => {
  const browser = useBrowser();
  beforeEach(async () => {
    await demo.reset();
  });
  afterAll(async () => {
    // Later files read the seed as it was.
    await demo.reset();
  });
  const page = useModulePage(browser);

  it("rings the empty days up to today only, describes them, and counts them on the chip", async () => {
    await setDeviceDay(page(), today);
    await openMonthOn(page(), filledDay);

    const expected = unfilled.map(dayTabName);
    await page().getByRole("button", { name: `Незаповнені дні: ${unfilled.length}` }).waitFor();
    // Filled days, the cancelled empty day, weekends and the empty days after today have none.
    expect(await ringed(page())).toEqual(expected);
    expect(await describedUnfilled(page())).toEqual(expected);
    expect(expected).toContain(dayTabName(today));
    const ringColour = await page().locator("[data-unfilled-ring]").first().evaluate((ring) => getComputedStyle(ring).borderTopColor);
    expect(ringColour).toBe("rgb(62, 90, 169)");
  });

  it("shows no ring and no chip while every day up to today is filled in or cancelled", async () => {
    // The cancelled day lies before this one, and it is as empty as a day can be.
    const lastFilled = openDays.filter((day) => day.getDate() <= LAST_FILLED_DAY_OF_MONTH).at(-1) as Date;
    await setDeviceDay(page(), lastFilled);
    await openMonthOn(page(), filledDay);

    // The cancelled day has a tab in the strip, so the empty results below come from leaving it
    // unmarked and not from its absence.
    expect(await page().getByRole("tab", { name: dayTabName(new Date(`${calendar.cancelledDate}T00:00:00`)) }).count()).toBe(1);
    expect(await ringed(page())).toEqual([]);
    expect(await page().getByRole("button", { name: UNFILLED_CHIP }).count()).toBe(0);
  });

  it("moves the strip and the pages to the earliest unfilled day when the chip is tapped", async () => {
    await setDeviceDay(page(), today);
    await openMonthOn(page(), filledDay);
    const notes = page().getByRole("textbox", { name: "Примітка", exact: true });
    // The starting day must show a text, or the empty field after the jump would not prove that
    // the page moved.
    expect(await notes.inputValue()).not.toBe("");

    await page().getByRole("button", { name: UNFILLED_CHIP }).click();

    await page().getByRole("tab", { name: dayTabName(unfilled[0]), selected: true }).waitFor();
    await expect.poll(() => notes.inputValue()).toBe("");
  });

  it("walks the chip's taps through the unfilled days after the one on screen, then back to the earliest", async () => {
    // With three or more days at least one lies after the second, so the walk goes forward before
    // it wraps.
    expect(unfilled.length).toBeGreaterThanOrEqual(3);
    await setDeviceDay(page(), today);
    // Opened on the second of them: the walk starts after the day on screen, not at the earliest.
    await openMonthOn(page(), unfilled[1]);
    const chip = page().getByRole("button", { name: UNFILLED_CHIP });

    // With five unfilled days, starting on index 1, the taps lead to 2, 3, 4, 0 and back to 1.
    for (const day of [...unfilled.slice(2), unfilled[0], unfilled[1]]) {
      await chip.click();
      // Each tap counts from the day on screen, so the next one has to wait until this day is
      // selected.
      await page().getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
    }
  });

  it("takes a day's ring away once its record is saved, and counts one day less", async () => {
    await setDeviceDay(page(), today);
    await openMonthOn(page(), unfilled[0]);
    await page().getByRole("button", { name: `Незаповнені дні: ${unfilled.length}` }).waitFor();

    await page().getByRole("textbox", { name: "Примітка", exact: true }).fill("Повторювали вірш");
    await page().getByRole("button", { name: "Зберегти", exact: true }).click();

    await page().getByRole("button", { name: `Незаповнені дні: ${unfilled.length - 1}` }).waitFor();
    // The saved day was the first in the list; the others must keep their rings in the same order.
    expect(await ringed(page())).toEqual(unfilled.slice(1).map(dayTabName));
    expect(await describedUnfilled(page())).toEqual(unfilled.slice(1).map(dayTabName));
  });

  it("shows the unsaved-edits dot in place of the ring while an empty day holds a draft", async () => {
    await setDeviceDay(page(), today);
    await openMonthOn(page(), unfilled[0]);
    const tab = page().getByRole("tab", { name: dayTabName(unfilled[0]) });
    await tab.locator("[data-unfilled-ring]").waitFor();

    // Only typed, not saved: the server still has no record for the day.
    await page().getByRole("textbox", { name: "Примітка", exact: true }).fill("Чернетка");

    await tab.locator("[data-unsaved-dot]").waitFor();
    // The dot has been waited for, so the tab is already redrawn and a ring counted now would be
    // one shown beside it.
    expect(await tab.locator("[data-unfilled-ring]").count()).toBe(0);
    expect(await tab.getAttribute("aria-description")).toBe("Не збережено");
    // Still unfilled on the server: the chip keeps counting it.
    expect(await page().getByRole("button", { name: `Незаповнені дні: ${unfilled.length}` }).count()).toBe(1);

    // A reload from the server ends the draft.
    const box = await page().getByRole("heading", { name: "Короткі відомості про самопідготовку" }).boundingBox();
    // boundingBox gives null for an element that is not visible, and the pull needs a place to
    // start.
    if (box === null) throw new Error("The first card's header has no box");
    await pullDown(page(), box);

    // The ring's return shows that the reload dropped the draft and that the day is still empty on
    // the server.
    await tab.locator("[data-unfilled-ring]").waitFor();
    expect(await describedUnfilled(page())).toEqual(unfilled.map(dayTabName));
  });

  it("draws the ring, the chip and the undo snack bar in the dark theme's blue", async () => {
    const dark = await openModule(browser(), { entry: "index", colorScheme: "dark" });
    // This page is opened by the test itself, so it is closed here even when a check fails.
    try {
      await setDeviceDay(dark, today);
      await openAccounting(dark, { date: serverDateOf(openDays[1]), title: "2-А", prolongationId: 41 });
      const chip = dark.getByRole("button", { name: UNFILLED_CHIP });
      await chip.waitFor();
      // The callback runs in the browser and cannot see the test's variables, so the property name
      // is passed in as an argument.
      const colours = async (selector: string, property: "color" | "borderTopColor" | "backgroundColor") =>
        dark.locator(selector).first().evaluate((element, key) => getComputedStyle(element)[key], property);
      expect(await colours("[data-unfilled-ring]", "borderTopColor")).toBe("rgb(180, 197, 255)");
      expect(await colours(".accounting-main__unfilled-chip", "color")).toBe("rgb(180, 197, 255)");

      // The snack bar appears only after an action, so a pupil is marked absent to bring up the
      // undo.
      await dark.getByRole("tab", { name: "Відсутність" }).click();
      await dark.getByRole("button", { name: /^Антоненко Олег/ }).click();
      await dark.getByRole("dialog", { name: "Причина відсутності" }).getByRole("button", { name: "Н", exact: true }).click();
      const undo = dark.getByRole("status").getByRole("button", { name: "Скасувати" });
      await undo.waitFor();
      expect(await colours(".snack-bar", "backgroundColor")).toBe("rgb(27, 27, 31)");
      expect(await colours(".snack-bar", "color")).toBe("rgb(228, 226, 230)");
      expect(await undo.evaluate((button) => getComputedStyle(button).color)).toBe("rgb(180, 197, 255)");
    } finally {
      await closeModule(dark);
    }
  });
});
