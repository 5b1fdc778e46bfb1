/*
 * Opens the accounting screen as the host does, with a message naming a date, a title and a group,
 * then checks what is drawn, what is requested and what the host is told. The token that comes
 * back from opening picks that session's requests out of the demo server's log, so counts of loads
 * are not mixed with other sessions. Fixed dates of 2024 serve where the shape of a month matters;
 * days of the current month serve where the demo's meetings, marks or cancelled day are needed.
 * Tests wait for the selected day tab before counting, because `count()` itself does not wait.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { closeModule, demo, goToPage, hostCalls, invoke, openModule, requestsWith, sendFreshConfigs } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { dayTabName, openAccounting, openSchoolDays, pathsEndingWith, sendAccountingMessage, serverDateOf } from "./accounting_flow";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";

const calendar = academicCalendar(new Date());
const year = calendar.currentYear;
/**
 * Zero-based, as the `Date` constructor takes it; the calendar counts months from 1.
 */
const month = calendar.currentMonth - 1;
/**
 * With a time and no zone the string is read as local time. The bare date would be read as UTC and
 * could fall on the day before.
 */
const cancelledDay = new Date(`${calendar.cancelledDate}T00:00:00`);
/** School days of the current month that are not cancelled. */
const openDays = openSchoolDays(calendar);
/**
 * Day 0 of the next month is the last day of this one: for February 2024, `new Date(2024, 2, 0)`
 * is the 29th.
 */
const daysInMonth = new Date(year, month + 1, 0).getDate();

/**
 * Tells the day tabs, such as "29.02 чт", from the two type tabs, which have the same role but
 * start with a word.
 */
const DAY_TAB = /^\d\d\.\d\d /;
/** The empty day's text, with either spelling of "Дані". */
const EMPTY_DAY = /^Цього дня заняття немає$/;

/**
 * Matches only when the day's tab exists and is selected, so waiting for it covers both the
 * loading of the month and the move to the day.
 */
function selectedDay(page: Page, date: Date) {
  return page.getByRole("tab", { name: dayTabName(date), selected: true });
}

describe("accounting main screen", () => {
  const page = useModulePage(useBrowser());

  it("opens a leap February on its 29th day with the four month requests", async () => {
    const { token, reply } = await openAccounting(page(), { date: "2024-02-29", title: "2-А", prolongationId: 40 });

    expect(reply).toEqual({ ok: true, value: null });
    await selectedDay(page(), new Date(2024, 1, 29)).waitFor();
    expect(await page().getByRole("tab", { name: DAY_TAB }).count()).toBe(29);
    expect(await page().getByRole("heading", { name: "ГПД 2-А" }).count()).toBe(1);
    expect(await page().getByRole("tab", { name: "Облік роботи", selected: true }).count()).toBe(1);
    const requests = (await requestsWith(token)).map((request) => [request.method, request.path, request.query]);
    expect(requests[0]).toEqual(["GET", "/profile", {}]);
    // The other three go out together after the profile, so they arrive in no fixed order.
    expect(requests.slice(1)).toHaveLength(3);
    expect(requests.slice(1)).toEqual(
      expect.arrayContaining([
        ["GET", "/v1/School/77", { embed: "MissingType,RateType,RateValue" }],
        ["GET", "/v1/77/Teacher/1203/Prolongation/40/Appointment", { start: "2024-02-01", end: "2024-02-29" }],
        ["GET", "/v1/77/Prolongation/40/Topic", { month: "2" }],
      ]),
    );
  });

  it("draws the calendar and the type tabs disabled until the host's open, and they take no tap", async () => {
    // Reaches the screen by its route without the host's message, which leaves it in the state
    // before opening.
    await sendFreshConfigs(page());
    await goToPage(page(), "/gpd_accounting");
    const controls = [
      page().getByRole("button", { name: "Календар" }),
      page().getByRole("tab", { name: "Облік роботи" }),
      page().getByRole("tab", { name: "Відсутність" }),
    ];
    await controls[0].waitFor();
    for (const control of controls) expect(await control.getAttribute("aria-disabled")).toBe("true");
    // Playwright waits for an aria-disabled control to be enabled: the tap is forced.
    await controls[2].click({ force: true });
    // Reads the attribute right after the forced tap: the absence tab must not have become
    // selected.
    expect(await controls[2].getAttribute("aria-selected")).toBe("false");

    const day = openDays[0];
    await sendAccountingMessage(page(), { date: serverDateOf(day), title: "1-А", prolongationId: 40 });
    await selectedDay(page(), day).waitFor();
    // Once enabled, the controls carry no `aria-disabled` at all; a value of "false" would fail
    // here.
    for (const control of controls) expect(await control.getAttribute("aria-disabled")).toBeNull();
  });

  it("marks only the cancelled day with a dot and covers it with the notice", async () => {
    await openAccounting(page(), { date: calendar.cancelledDate, title: "1-А", prolongationId: 40 });

    await selectedDay(page(), cancelledDay).waitFor();
    // Every day of the month has a tab, including weekends and the cancelled day, not just the
    // days with a meeting.
    expect(await page().getByRole("tab", { name: DAY_TAB }).count()).toBe(daysInMonth);
    const dotted = await page()
      .getByRole("tab", { name: DAY_TAB })
      .filter({ has: page().locator("[data-canceled-dot]") })
      .allInnerTexts();
    // A tab's inner text may break between date and weekday, so runs of whitespace are folded to
    // match the "dd.MM weekday" form. Comparing whole lists also proves that no other day has a
    // dot.
    expect(dotted.map((text) => text.replace(/\s+/g, " ").trim())).toEqual([dayTabName(cancelledDay)]);
    await page().getByText("Заняття скасовано").waitFor();
    expect(await page().getByText("Увага", { exact: true }).count()).toBe(1);
  });

  it("loads the absence of the shown day only, and again when the shown day is tapped", async () => {
    const day = openDays[1];
    const { token } = await openAccounting(page(), { date: serverDateOf(day), title: "1-А", prolongationId: 40 });
    await selectedDay(page(), day).waitFor();

    await page().getByRole("tab", { name: "Відсутність" }).click();
    await page().getByRole("button", { name: /Бондаренко Андрій/ }).waitFor();
    // One load each, although the strip holds a whole month of pages: the neighbouring days must
    // not fetch their lists.
    expect(await pathsEndingWith(token, "/Schoolboy")).toHaveLength(1);
    expect(await pathsEndingWith(token, "/Missing")).toHaveLength(1);

    await selectedDay(page(), day).click();
    // The tab is already selected, so waiting for the selection would prove nothing. The second
    // request is polled for instead.
    await expect.poll(() => pathsEndingWith(token, "/Schoolboy")).toHaveLength(2);
    await page().getByRole("button", { name: /Бондаренко Андрій/ }).waitFor();
    expect(await selectedDay(page(), day).count()).toBe(1);
    expect(await pathsEndingWith(token, "/Missing")).toHaveLength(2);
    // Neither the month nor a single day was asked for again.
    expect(await pathsEndingWith(token, "/Appointment")).toHaveLength(1);
  });

  it("moves the strip along with a swipe of the day pages", async () => {
    await openAccounting(page(), { date: serverDateOf(new Date(year, month, 1)), title: "1-А", prolongationId: 40 });
    await selectedDay(page(), new Date(year, month, 1)).waitFor();

    // Scrolls the pager by four page widths in place of a finger swipe. Pages count from 0, so
    // this stops on the fifth day.
    await page().locator(".accounting-main__pages > .page-view").evaluate((pager) => {
      pager.scrollLeft = pager.clientWidth * 4;
    });

    await selectedDay(page(), new Date(year, month, 5)).waitFor();
  });

  it("brings the chosen day of the strip into view", async () => {
    const { token } = await openAccounting(page(), { date: serverDateOf(new Date(year, month, 1)), title: "1-А", prolongationId: 40 });
    await selectedDay(page(), new Date(year, month, 1)).waitFor();
    await page().getByRole("tab", { name: "Відсутність" }).click();

    // The last open day lies far along the strip from the 1st. The fallback covers an empty list,
    // for which `at(-1)` gives undefined.
    const target = openDays.at(-1) ?? new Date(year, month, 1);
    await page().getByRole("tab", { name: dayTabName(target) }).click();

    await selectedDay(page(), target).waitFor();
    await page().getByRole("button", { name: /Бондаренко Андрій/ }).waitFor();
    // The page in view is the one not hidden from assistive technology, and its index is the day
    // of the month less one: the 28th is page 27. Polled, as the pages may still be moving when
    // the tab is already selected.
    await expect.poll(() => page().locator('.accounting-main__pages > .page-view > [data-page-index]:not([aria-hidden="true"])').getAttribute("data-page-index")).toBe(
      String(target.getDate() - 1),
    );
    expect(await pathsEndingWith(token, "/Appointment")).toHaveLength(1);
  });

  describe("calendar", () => {
    const dateInput = () => page().locator(".accounting-main__date-input");

    /** Opens the calendar; gives the input's range and the value the picker opened on. */
    async function openPicker(): Promise<{ min: string; max: string; openedOn: string }> {
      // A headless browser shows no picker: its opening is recorded instead.
      await dateInput().evaluate((input: HTMLInputElement) => {
        // An own property on this one input hides the built-in method. It has to be a `function`,
        // not an arrow, so that `this` is the input whose value is recorded.
        input.showPicker = function (this: HTMLInputElement) {
          this.dataset.openedOn = this.value;
        };
      });
      await page().getByRole("button", { name: "Календар" }).click();
      // An empty `openedOn` means the button never called `showPicker`, which no expected value in
      // the table matches.
      return dateInput().evaluate((input: HTMLInputElement) => ({ min: input.min, max: input.max, openedOn: input.dataset.openedOn ?? "" }));
    }

    /**
     * Picks `date` as the platform's dialog does: a change only when the input's value changes.
     * Gives the picker's opening.
     */
    async function pick(date: string): Promise<{ min: string; max: string; openedOn: string }> {
      const opening = await openPicker();
      // Setting `value` from a script fires no event, so the change is dispatched by hand, and
      // left out when the value is already the same.
      await dateInput().evaluate((input: HTMLInputElement, value) => {
        if (input.value === value) return;
        input.value = value;
        input.dispatchEvent(new Event("change", { bubbles: true }));
      }, date);
      return opening;
    }

    const now = new Date().getFullYear();
    const range = { min: `${now - 1}-01-01`, max: `${now + 1}-01-01` };
    const shownDay = openDays[1];
    const shown = serverDateOf(shownDay);

    // The optional fields switch on further checks. In the third case's second pick and in the
    // last case the input already holds the picked date, so no change event goes out, and the
    // screen must still load.
    it.each([
      {
        name: "a day of the shown month scrolls there without loading the month again",
        open: "2024-02-29",
        picks: [{ date: "2024-02-10", openedOn: "2024-02-29" }],
        monthStarts: ["2024-02-01"],
        pageIndex: "9",
      },
      {
        name: "a day of another month loads that month and opens it on the day",
        open: "2024-02-29",
        picks: [{ date: "2024-03-31", openedOn: "2024-02-29" }],
        monthStarts: ["2024-02-01", "2024-03-01"],
        dayTabs: 31,
      },
      {
        // The picker still opens on the day last reached in the strip.
        name: "the earlier month's day after a month change loads the earlier month again",
        open: "2024-02-29",
        picks: [
          { date: "2024-03-31", openedOn: "2024-02-29" },
          { date: "2024-02-29", openedOn: "2024-02-29" },
        ],
        monthStarts: ["2024-02-01", "2024-03-01", "2024-02-01"],
      },
      {
        name: "the day it opened on reloads the shown day's screens, not the month",
        open: shown,
        absenceTab: true,
        picks: [{ date: shown, openedOn: shown }],
        monthStarts: [`${shown.slice(0, 8)}01`],
        pupilLoads: 2,
      },
    ])("picking $name", async ({ open, absenceTab, picks, monthStarts, pageIndex, dayTabs, pupilLoads }) => {
      const { token } = await openAccounting(page(), { date: open, title: "1-А", prolongationId: 40 });
      await selectedDay(page(), new Date(`${open}T00:00:00`)).waitFor();
      // Turned to before any pick, so the first pupil load is finished and counted: with
      // `pupilLoads: 2`, one comes from the tab and one from the pick.
      if (absenceTab) {
        await page().getByRole("tab", { name: "Відсутність" }).click();
        await expect.poll(() => pathsEndingWith(token, "/Schoolboy")).toHaveLength(1);
      }

      // Picks run in order on one screen; waiting for the day after each keeps the next picker
      // from opening halfway through a month's load.
      for (const { date, openedOn } of picks) {
        // The picker offers the years around the current one and opens on the selected day.
        expect(await pick(date)).toEqual({ ...range, openedOn });
        await selectedDay(page(), new Date(`${date}T00:00:00`)).waitFor();
      }

      if (pupilLoads !== undefined) await expect.poll(() => pathsEndingWith(token, "/Schoolboy")).toHaveLength(pupilLoads);
      // "9" stands for 10 February, as pages count from 0.
      if (pageIndex !== undefined) {
        await expect
          .poll(() => page().locator('.accounting-main__pages > .page-view > [data-page-index]:not([aria-hidden="true"])').getAttribute("data-page-index"))
          .toBe(pageIndex);
      }
      if (dayTabs !== undefined) expect(await page().getByRole("tab", { name: DAY_TAB }).count()).toBe(dayTabs);
      const months = (await requestsWith(token)).filter((request) => request.path.endsWith("/Appointment"));
      // The starts are compared in order and with repeats, so a needless reload of a month fails
      // as surely as a missing one.
      expect(months.map((request) => request.query.start)).toEqual(monthStarts);
    });
  });

  it("answers a date it cannot read with an error and loads nothing", async () => {
    // Day first and with dots, unlike the "yyyy-MM-dd" the screen is sent elsewhere, and February
    // has no 31st either.
    const { token, reply } = await openAccounting(page(), { date: "31.02.2024", title: "2-А", prolongationId: 40 });

    expect(reply.ok).toBe(false);
    // The conditional is for the type checker: `error` exists only on a reply that is not ok.
    expect(reply.ok ? null : reply.error.code).toBe("error");
    expect(await pathsEndingWith(token, "/Appointment")).toEqual([]);
    expect(await page().getByRole("tab", { name: DAY_TAB }).count()).toBe(0);
  });

  it("reloads the strip for a later host message", async () => {
    await openAccounting(page(), { date: "2024-02-29", title: "2-А", prolongationId: 40 });
    await selectedDay(page(), new Date(2024, 1, 29)).waitFor();

    // Sent to the screen already open, without going through the host's flow again. The new month
    // has 30 days where the first had 29, so a leftover strip would show in the count.
    const reply = await sendAccountingMessage(page(), { date: "2024-04-15", title: "2-Б", prolongationId: 40 });

    expect(reply).toEqual({ ok: true, value: null });
    await selectedDay(page(), new Date(2024, 3, 15)).waitFor();
    expect(await page().getByRole("tab", { name: DAY_TAB }).count()).toBe(30);
    await page().getByRole("heading", { name: "ГПД 2-Б" }).waitFor();
  });

  describe("two groups", () => {
    afterEach(async () => {
      // An injection a failed test left unused must not answer later tests.
      await demo.reset();
    });

    it("shows nothing of the first group on a day the second group, opened later, does not meet", async () => {
      const day = openDays[1];
      const { token } = await openAccounting(page(), { date: serverDateOf(day), title: "1-А", prolongationId: 40 });
      await selectedDay(page(), day).waitFor();
      // Waits until the first group's work record is really drawn, so that there is something
      // which must disappear.
      await page().getByRole("textbox", { name: "Примітка", exact: true }).waitFor();
      // Put in place before the second message, and bound by its path to group 41: that group's
      // month comes back with no meetings, while group 40 has loaded already.
      await demo.inject({ path: "/v1/77/Teacher/1203/Prolongation/41/Appointment", body: { Items: [] } });

      await sendAccountingMessage(page(), { date: serverDateOf(day), title: "2-А", prolongationId: 41 });

      await page().getByRole("heading", { name: "ГПД 2-А" }).waitFor();
      await page().locator(".work-accounting__empty", { hasText: EMPTY_DAY }).waitFor();
      await page().getByRole("tab", { name: "Відсутність" }).click();
      await page().locator(".children-absence__empty", { hasText: EMPTY_DAY }).waitFor();
      // The absence tab was opened only after the switch, and a day without a meeting has no
      // pupils to ask for, so neither group's list is requested.
      expect(await pathsEndingWith(token, "/Schoolboy")).toEqual([]);
    });
  });

  // Two ways out that must end alike. The trailing `then` drops the result of `popRoute`, so both
  // functions give a promise of nothing.
  it.each([
    { name: "the back button", leave: (page: Page) => page.getByRole("button", { name: "Назад" }).click() },
    { name: "the system back", leave: (page: Page) => page.evaluate(() => window.gpdModule.popRoute()).then(() => undefined) },
  ])("tells the host and stops answering when left with $name", async ({ leave }) => {
    await openAccounting(page(), { date: "2024-02-29", title: "2-А", prolongationId: 40 });
    await selectedDay(page(), new Date(2024, 1, 29)).waitFor();

    await leave(page());

    // The whole list is compared: leaving tells the host once, and nothing else was called.
    expect(await hostCalls(page())).toEqual([{ channel: MAIN_CHANNEL, method: "on_back_pressed", argument: null }]);
    // The message is well formed, so "notImplemented" comes from the screen no longer listening on
    // the channel, not from a bad argument.
    expect(await invoke(page(), GPD_CHANNEL, "/gpd_accounting", JSON.stringify({ date: "2024-03-01", title: "x", prolongationId: 40 }))).toEqual({
      ok: false,
      error: { code: "notImplemented" },
    });
    await page().getByRole("tab", { name: DAY_TAB }).first().waitFor({ state: "detached" });
  });
});

// Runs the module without a host: no message is sent, and the screen is reached from a button on
// the entry page. The test opens its page itself and therefore closes it too.
describe("accounting main screen, standalone", () => {
  const browser = useBrowser();

  it("signs the test teacher in and opens on the first day of the current month", async () => {
    const page = await openModule(browser(), { entry: "standalone" });

    await page.getByRole("button", { name: "AccountingMainPage" }).click();

    // The 1st is expected whether or not the group meets that day, unlike the tests above that
    // choose from the open days.
    await selectedDay(page, new Date(year, month, 1)).waitFor();
    expect(await page.getByRole("tab", { name: DAY_TAB }).count()).toBe(daysInMonth);
    expect(await page.getByRole("heading", { name: "ГПД test" }).count()).toBe(1);
    await closeModule(page);
  });
});
