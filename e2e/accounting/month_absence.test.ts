/*
 * Drives the month table of absences in a browser against the demo server: opens group 40's
 * accounting month on a school day, taps the button for the month and reads the table that
 * appears. The days come from the demo's calendar for the current month, so the expected headers
 * and cell names are computed from openDays instead of written out. Tests that need a loaded table
 * go through openMonth, which returns once the table has a cell; the failure test opens the screen
 * by itself, since its first tap brings an error.
 */
import { describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { demo } from "../support/browser";
import { resetDemoAround } from "../support/reset_and_close";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { dayTabName, openAccounting, openSchoolDays, pathsEndingWith, pupilRow, serverDateOf } from "./accounting_flow";

const calendar = academicCalendar(new Date());
const openDays = openSchoolDays(calendar);
const year = calendar.currentYear;
/**
 * Date counts months from 0 and the calendar from 1: for March currentMonth is 3 and this is 2.
 */
const month = calendar.currentMonth - 1;
/** The demo marks Бойко Софія at the fifth to seventh meetings: Н, Хвороба, Н. */
const runDays = openDays.slice(4, 7);

/**
 * Builds the day as the table heads it, zero-padded: 5 March becomes "05.03".
 */
function ddMM(date: Date): string {
  return `${String(date.getDate()).padStart(2, "0")}.${String(date.getMonth() + 1).padStart(2, "0")}`;
}

describe("the month's absences", () => {
  const browser = useBrowser();
  resetDemoAround();
  const page = useModulePage(browser);

  const region = () => page().getByRole("region", { name: "Відсутність за місяць" });

  // Waits for the day's tab before tapping and for a first cell afterwards, so callers may read
  // the table at once. The token it returns picks this session's requests out of the server's log.
  async function openMonth(day: Date): Promise<string> {
    const { token } = await openAccounting(page(), { date: serverDateOf(day), title: "1-А", prolongationId: 40 });
    await page().getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
    await page().getByRole("button", { name: "Відсутність за місяць" }).click();
    await region().getByRole("button").first().waitFor();
    return token;
  }

  it("shows a row per pupil and a column per kept meeting, with totals, in two requests", async () => {
    const token = await openMonth(openDays[0]);

    const headers = await region().locator("thead th").allInnerTexts();
    // The cancelled day and the weekends are no meetings.
    expect(headers).toEqual(["Учень", ...openDays.map(ddMM), "Разом"]);
    for (const [index, day] of runDays.entries()) {
      const mark = ["Н", "ХВ", "Н"][index];
      expect(await region().getByRole("button", { name: `Бойко Софія, ${ddMM(day)}: ${mark}`, exact: true }).innerText()).toBe(mark);
    }
    // An unmarked cell's name ends at the date. Without exact, the name would also match a marked
    // cell, whose name goes on with ": Н".
    expect(await region().getByRole("button", { name: `Бойко Софія, ${ddMM(openDays[0])}`, exact: true }).innerText()).toBe("");
    const row = region().locator("tbody tr").filter({ has: page().getByRole("rowheader", { name: "Бойко Софія" }) });
    expect(await row.locator("td").last().innerText()).toBe("Н 2 · ХВ 1");
    const counts = await region().locator("tfoot td").allInnerTexts();
    // The footer cells line up with openDays, so the slice 4 to 7 covers the same three days as
    // runDays, each with one absent pupil.
    expect(counts.slice(4, 7)).toEqual(["1", "1", "1"]);
    expect(await pathsEndingWith(token, "/Schoolboy")).toHaveLength(1);
    const missing = (await demo.requests()).filter((request) => request.path.endsWith("/Missing") && request.method === "GET").at(-1);
    // Day 0 of the next month is the last day of this one: for March, new Date(year, 3, 0) is 31
    // March.
    expect(missing?.query).toMatchObject({ start: `${serverDateOf(new Date(year, month, 1))} 00:00:00.000`, end: `${serverDateOf(new Date(year, month + 1, 0))} 00:00:00.000` });
  });

  it("scrolls a month wider than the screen sideways and keeps the pupils' names in place", async () => {
    await openMonth(openDays[0]);
    // Read inside the page in one go, relative to the scroller: the page may still be sliding in.
    const moved = await region().evaluate((scroller, firstDay) => {
      const offsets = () => {
        const left = scroller.getBoundingClientRect().left;
        const name = [...scroller.querySelectorAll("tbody th")].find((cell) => cell.textContent === "Бойко Софія");
        const day = [...scroller.querySelectorAll("thead th")].find((cell) => cell.textContent === firstDay);
        // A cell that is not found gives NaN, which fails the comparisons below instead of passing
        // as 0.
        return { name: (name?.getBoundingClientRect().left ?? Number.NaN) - left, day: (day?.getBoundingClientRect().left ?? Number.NaN) - left };
      };
      const before = offsets();
      // The browser clamps scrollLeft to the furthest possible offset, so the value read back is
      // the distance really scrolled.
      scroller.scrollLeft = scroller.scrollWidth;
      return { wider: scroller.scrollWidth > scroller.clientWidth, scrolled: scroller.scrollLeft, before, after: offsets() };
    }, ddMM(openDays[0]));

    expect(moved.wider).toBe(true);
    expect(moved.scrolled).toBeGreaterThan(0);
    // The days went left under the names, which stay at the table's left edge.
    expect(moved.after.day).toBeLessThan(moved.before.day - 100);
    expect(moved.after.name).toBeCloseTo(0, 0);
    // A trial click checks that the last day's cell can be hit, without opening its day. The
    // pattern is open at the end because a mark may follow the date.
    await region().getByRole("button", { name: new RegExp(`^Бойко Софія, ${ddMM(openDays.at(-1) as Date)}`) }).click({ trial: true });
  });

  it("opens the tapped cell's day on the absence tab", async () => {
    await openMonth(openDays[0]);

    await region().getByRole("button", { name: `Бойко Софія, ${ddMM(runDays[1])}: ХВ` }).click();

    await region().waitFor({ state: "detached" });
    await page().getByRole("tab", { name: dayTabName(runDays[1]), selected: true }).waitFor();
    await page().getByRole("tab", { name: "Відсутність", selected: true }).waitFor();
    await pupilRow(page(), "Бойко Софія").getByText("Хвороба").waitFor();
  });

  it("offers a retry when the month cannot be read, and shows it once it can", async () => {
    // openMonth would wait here for cells that the failed read does not bring.
    await openAccounting(page(), { date: serverDateOf(openDays[0]), title: "1-А", prolongationId: 40 });
    await page().getByRole("tab", { name: dayTabName(openDays[0]), selected: true }).waitFor();
    await demo.inject({ method: "GET", path: "/v1/77/Prolongation/40/Missing", status: 500, body: { message: "Сервер недоступний" } });
    await page().getByRole("button", { name: "Відсутність за місяць" }).click();

    const alert = page().getByRole("alertdialog");
    await alert.getByText("Сервер недоступний").waitFor();
    await alert.getByRole("button", { name: "OK" }).click();
    // The retry has to reach the real list, so the injected 500 must be used up by the first read.
    await page().getByRole("button", { name: "Спробувати ще раз" }).click();

    await region().getByRole("button", { name: `Бойко Софія, ${ddMM(runDays[0])}: Н` }).waitFor();
  });

  it("goes back to the day strip with the back button", async () => {
    await openMonth(openDays[0]);

    await page().getByRole("button", { name: "Назад" }).first().click();

    await region().waitFor({ state: "detached" });
    await page().getByRole("tab", { name: dayTabName(openDays[0]), selected: true }).waitFor();
  });
});
