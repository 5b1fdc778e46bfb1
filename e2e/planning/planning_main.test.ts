/*
 * Checks the planning screen as a whole: its month strip, the requests it makes and the messages
 * it exchanges with the host. Recorded requests are reduced by `call`, sorted by `byPath` and
 * compared with what `monthLoad` builds, so a surplus request fails as surely as a missing one. In
 * the first group each test starts from a reset demo server and a new screen, and a button on the
 * shown month page is the sign that the month is there. The second group opens its screen inside
 * the test, because the empty semester list has to be injected first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { RecordedRequest } from "../../demo/server/test_controls";
import { closeModule, consoleLines, demo, hostCalls, invoke } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import {
  academicMonths,
  APPOINTMENTS_PATH,
  GROUP_PATH,
  MONTH_TITLES,
  monthRange,
  openingMonth,
  openPlanning,
  SCHOOL_ID,
  settled,
  shownMonthPage,
  type PlanningScreen,
} from "./planning_flow";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";

type Call = Pick<RecordedRequest, "method" | "path" | "query">;

/**
 * Copies just the compared fields into a new object, since toEqual would otherwise also see
 * whatever else a recorded request carries.
 */
const call = ({ method, path, query }: Call): Call => ({ method, path, query });
/** The two requests of a month load run together, so their order is not fixed. */
const byPath = (calls: Call[]) => [...calls].sort((a, b) => a.path.localeCompare(b.path));
/**
 * For September 2024 the topics are asked with month "9" and the appointments from 2024-09-01 to
 * 2024-09-30. The result is already sorted, so the recorded side has to go through byPath before a
 * comparison.
 */
const monthLoad = (at: { year: number; month: number }): Call[] =>
  byPath([
    { method: "GET", path: `${GROUP_PATH}/Topic`, query: { month: String(at.month) } },
    { method: "GET", path: APPOINTMENTS_PATH, query: monthRange(at) },
  ]);

describe("planning main screen", () => {
  const browser = useBrowser();
  let screen: PlanningScreen;

  beforeEach(async () => {
    // Reset comes before opening, because the requests made while opening are part of what the
    // tests compare.
    await demo.reset();
    screen = await openPlanning(browser());
  });
  afterEach(async () => {
    await closeModule(screen.page);
  });

  it.each([{ width: 360 }, { width: 412 }])("opens the month strip at $width px with the selected month whole and no tab cut at the left", async ({ width }) => {
    const { page } = screen;
    // `screen` is about to be replaced and afterEach closes only the page it holds then, so the
    // first page is closed here.
    await closeModule(page);
    screen = await openPlanning(browser(), { viewport: { width, height: 740 } });
    await shownMonthPage(screen.page).getByRole("button").first().waitFor();
    const strip = () =>
      screen.page.getByRole("tablist").first().evaluate((list) => {
        // Half a pixel of tolerance absorbs fractional layout. With the strip starting at 0, a tab
        // from -20 to 60 counts as cut, while one from -80 to 0 lies wholly outside and does not.
        const row = list.getBoundingClientRect();
        const tabs = Array.from(list.querySelectorAll('[role="tab"]'), (tab) => ({
          rect: tab.getBoundingClientRect(),
          selected: tab.getAttribute("aria-selected") === "true",
        }));
        const selected = tabs.find((tab) => tab.selected)?.rect;
        return {
          selectedWhole: selected !== undefined && selected.left >= row.left - 0.5 && selected.right <= row.right + 0.5,
          cutAtLeft: tabs.some(({ rect }) => rect.left < row.left - 0.5 && rect.right > row.left + 0.5),
        };
      });
    // Polled, since the strip may still be moving when the month's first button appears.
    await expect.poll(strip).toEqual({ selectedWhole: true, cutAtLeft: false });
  });

  it("shows a tab per month of both semesters, on the current month, loading that month only", async () => {
    const { page } = screen;
    const today = new Date();
    const opening = openingMonth(today);
    await shownMonthPage(page).getByRole("button").first().waitFor();

    // The titles start with January at index 0, so month 9 reads index 8. The expected tabs run
    // from September to May, nine in all.
    expect(await page.getByRole("tab").allTextContents()).toEqual(academicMonths(today).map(({ month }) => MONTH_TITLES[month - 1]));
    expect(await page.getByRole("tab", { selected: true }).textContent()).toBe(MONTH_TITLES[opening.month - 1]);
    expect(await page.getByRole("heading", { name: "ГПД 1-А" }).count()).toBe(1);

    const requests = (await screen.requests()).map(call);
    // Only the profile has a fixed place, ahead of the rest; the other three requests are compared
    // sorted.
    expect(requests[0]).toEqual({ method: "GET", path: "/profile", query: {} });
    // The semesters and the opening month's lists go out together, in no fixed order.
    expect(byPath(requests.slice(1))).toEqual(
      byPath([{ method: "GET", path: `/v1/${SCHOOL_ID}/AcademicSemester`, query: {} }, ...monthLoad(opening)]),
    );
  });

  it("moves to a tapped month and back by swiping, the tab following the page", async () => {
    const { page } = screen;
    const months = academicMonths(new Date());
    const opening = openingMonth(new Date());
    await shownMonthPage(page).getByRole("button").first().waitFor();
    // indexOf compares by identity, so the opening month is first looked up in this very array.
    // The target lies three months on and wraps round: from September, index 0, to December, index
    // 3; from April, index 7, to 10 % 9 = 1, October.
    const target = months[(months.indexOf(months.find((m) => m.month === opening.month) ?? months[0]) + 3) % months.length];
    // Drops the opening month's requests, so that the comparisons below see the target month's
    // alone.
    await demo.clearRequests();

    await page.getByRole("tab", { name: MONTH_TITLES[target.month - 1] }).click();
    await expect.poll(() => page.getByRole("tab", { selected: true }).textContent()).toBe(MONTH_TITLES[target.month - 1]);
    await expect.poll(async () => byPath((await screen.requests()).map(call))).toEqual(monthLoad(target));
    // Only the tapped month was built, none of those passed on the way.
    const pager = page.locator(".page-view");
    // Scroll offset divided by page width gives the page's index: 1080 / 360 = 3. Rounding to
    // hundredths forgives a sub-pixel rest, but not a pager still halfway between two pages.
    await expect
      .poll(() => pager.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth * 100) / 100))
      .toBe(months.indexOf(target));
    await shownMonthPage(page).getByRole("button").first().waitFor();
    // Compared again now that the pager has stopped, which also catches a month that asked for its
    // data during the scroll.
    expect(byPath((await screen.requests()).map(call))).toEqual(monthLoad(target));

    // Moves the pager by one page width without animation, standing in for a finished swipe.
    await pager.evaluate((element) => element.scrollBy({ left: -element.clientWidth, behavior: "instant" }));
    // In March the target wraps round to September, the first page. Nothing lies before it, so the
    // selected tab is expected to stay.
    const previous = months[months.indexOf(target) - 1] ?? months[0];
    await expect.poll(() => page.getByRole("tab", { selected: true }).textContent()).toBe(MONTH_TITLES[previous.month - 1]);
  });

  it.each([
    ["the back button", "button"],
    ["the system back", "system"],
  ])("leaves through %s: tells the host, gives up the gpd channel and closes", async (_name, how) => {
    const { page } = screen;
    await shownMonthPage(page).getByRole("button").first().waitFor();
    if (how === "button") await page.getByRole("button", { name: "Назад" }).click();
    else expect(await page.evaluate(() => window.gpdModule.popRoute())).toBe(true);

    // Polled, as the message to the host may follow the tap with a delay.
    await expect.poll(() => hostCalls(page)).toContainEqual({ channel: MAIN_CHANNEL, method: "on_back_pressed", argument: null });
    // Once the screen has given up the channel, even a well-formed group message must be answered
    // with notImplemented.
    expect(await invoke(page, GPD_CHANNEL, "/gpd_planning", JSON.stringify({ title: "2-Б", prolongationId: 41 }))).toEqual({
      ok: false,
      error: { code: "notImplemented" },
    });
    await page.getByRole("tablist").waitFor({ state: "detached" });
    // Counted after the tabs have gone, so a second message sent while the screen was closing
    // would be noticed.
    expect((await hostCalls(page)).filter(({ method }) => method === "on_back_pressed")).toHaveLength(1);
  });

  it("takes a second group message: new title, months built again", async () => {
    const { page } = screen;
    await shownMonthPage(page).getByRole("button").first().waitFor();
    // The group id stays 40 and only the title changes, so the new heading alone shows that the
    // message was taken.
    expect(await invoke(page, GPD_CHANNEL, "/gpd_planning", JSON.stringify({ title: "2-Б", prolongationId: 40 }))).toEqual({ ok: true, value: null });
    await page.getByRole("heading", { name: "ГПД 2-Б" }).waitFor();
    await shownMonthPage(page).getByRole("button").first().waitFor();
  });

  it("logs a malformed group message and loads nothing", async () => {
    const { page } = screen;
    await shownMonthPage(page).getByRole("button").first().waitFor();
    await demo.clearRequests();
    // The id is a string where a number is expected. The host still gets a successful reply; the
    // rejection shows in the console line, the absent requests and the heading that never appears.
    expect(await invoke(page, GPD_CHANNEL, "/gpd_planning", JSON.stringify({ title: "3-В", prolongationId: "40" }))).toEqual({ ok: true, value: null });
    expect(await screen.requests()).toEqual([]);
    expect(consoleLines(page).some((line) => line.includes(`"prolongationId"`))).toBe(true);
    expect(await page.getByRole("heading", { name: "ГПД 3-В" }).count()).toBe(0);
  });
});

describe("planning main screen without semesters", () => {
  const browser = useBrowser();
  let screen: PlanningScreen;

  beforeAll(async () => {
    await demo.reset();
  });
  afterAll(async () => {
    await closeModule(screen.page);
  });

  it("shows no tabs and no pages, and the add button does nothing", async () => {
    // Injected before the screen opens, because the semesters are requested during opening.
    await demo.inject({ method: "GET", path: `/v1/${SCHOOL_ID}/AcademicSemester`, body: { Items: [] } });
    // Waiting for a tab would run into the timeout, since none is going to appear.
    screen = await openPlanning(browser(), { waitForTabs: false });
    const { page } = screen;
    // Without tabs to wait for, the semester request followed by the end of the overlay marks the
    // screen as ready.
    await expect.poll(async () => (await screen.requests()).map(({ path }) => path)).toContain(`/v1/${SCHOOL_ID}/AcademicSemester`);
    await settled(page);
    expect(await page.getByRole("tab").count()).toBe(0);
    await page.getByRole("button", { name: "Додати тему" }).click();
    // The second click needs the button to be reachable still, so it would also fail if the first
    // had opened something on top.
    await page.getByRole("button", { name: "Додати тему" }).click();
    // The date field belongs to the topic editor, so its absence shows that no editor was opened.
    expect(await page.getByRole("combobox", { name: "Дата заняття" }).count()).toBe(0);
    // The current month's list goes out with the semesters, before they are known; with no months
    // no page takes it, and the add button asks for nothing more.
    const today = new Date();
    // The expected month comes from the calendar and not from openingMonth, which would give
    // September in July.
    const requests = (await screen.requests()).map(call);
    expect(requests[0]).toEqual({ method: "GET", path: "/profile", query: {} });
    expect(byPath(requests.slice(1))).toEqual(
      byPath([
        { method: "GET", path: `/v1/${SCHOOL_ID}/AcademicSemester`, query: {} },
        ...monthLoad({ year: today.getFullYear(), month: today.getMonth() + 1 }),
      ]),
    );
  });
});
