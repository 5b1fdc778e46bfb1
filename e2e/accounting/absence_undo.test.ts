/*
 * Changes absence marks through the reason dialog and takes the changes back through the snack
 * bar. What the screen shows (the row's badge, the count on the tab, the bar itself) is compared
 * with the POST requests the demo server logged for the session's token. Two days serve as
 * starting points: one of group 40 that already holds two marks, and one of group 41 with none.
 * The demo is reset around the tests, because the expected counts depend on that starting data.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { demo, requestsWith } from "../support/browser";
import { resetDemoAround } from "../support/reset_and_close";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { dayTabName, openAbsence, openAccounting, openSchoolDays, pupilRow, serverDateOf } from "./accounting_flow";

const openDays = openSchoolDays(academicCalendar(new Date()));
/** The demo's first open day of group 40 holds two marks: "Ващенко Дмитро" (Н) and "Лисенко Дарина" (Хвороба). */
const markedDay = openDays[0];
/** A day of group 41 without marks. */
const quietDay = openDays[1];

describe("undoing an absence mark and the day's absence count", () => {
  resetDemoAround();
  const page = useModulePage(useBrowser());

  // Gives a locator, not an element, so it is looked up again at each use and can also be awaited
  // as detached once a mark is removed.
  function badge(fullName: string) {
    return pupilRow(page(), fullName).locator(".child-absence__badge");
  }

  // Tapping the row opens the dialog. The choice is matched exactly, so that "Н" does not also
  // match the longer names containing that letter.
  async function choose(fullName: string, choice: string): Promise<void> {
    await pupilRow(page(), fullName).click();
    await page().getByRole("dialog", { name: "Причина відсутності" }).getByRole("button", { name: choice, exact: true }).click();
  }

  // The filter on "Позначку" is shared by the three messages (set, changed, removed) and leaves
  // out other elements with the status role.
  function snackBar(p: Page = page()) {
    return p.getByRole("status").filter({ hasText: /Позначку/ });
  }

  /** The absence tab once it carries `count`: shown in its label and description, not in its name. */
  async function absenceTabCounts(count: number): Promise<void> {
    const tab = page().getByRole("tab", { name: "Відсутність", exact: true, description: `Відсутні: ${count}` });
    await tab.waitFor();
    expect(await tab.innerText()).toBe(`Відсутність · ${count}`);
  }

  // Gives the session's POST requests as pairs of action and body, in logged order:
  // "/v1/77/Prolongation/41/Missing" becomes "Missing". Reads are dropped, so the lists compared
  // below hold just the changes.
  async function marksSent(token: string) {
    return (await requestsWith(token))
      .filter((request) => request.method === "POST")
      .map((request) => [request.path.replace(/^\/v1\/77\/Prolongation\/\d+\//, ""), request.body]);
  }

  it("undoes a first mark by removing it, and counts the marks on the absence tab", async () => {
    const { token } = await openAccounting(page(), { date: serverDateOf(quietDay), title: "2-А", prolongationId: 41 });
    await page().getByRole("tab", { name: dayTabName(quietDay), selected: true }).waitFor();
    // No list of the day is loaded while the work record shows.
    expect(await page().getByRole("tab", { name: "Відсутність" }).innerText()).toBe("Відсутність");
    await page().getByRole("tab", { name: "Відсутність" }).click();
    await absenceTabCounts(0);

    await choose("Антоненко Олег", "Н");
    await badge("Антоненко Олег").filter({ hasText: "Н" }).waitFor();
    await absenceTabCounts(1);
    expect(await snackBar().innerText()).toMatch(/^Позначку поставлено\s+Скасувати$/);
    await snackBar().getByRole("button", { name: "Скасувати" }).click();

    // The pupil had no mark before, so undoing must leave no badge at all, not an empty one.
    await badge("Антоненко Олег").waitFor({ state: "detached" });
    await absenceTabCounts(0);
    expect(await snackBar().count()).toBe(0);
    // The meeting's id comes from the demo data and is not fixed here; any number is accepted.
    const appointmentId = expect.any(Number);
    expect(await marksSent(token)).toEqual([
      ["Missing", { SchoolboyID: 3101, ProlongationAppointmentID: appointmentId, MissingTypeID: 1, Description: "Н" }],
      ["Present", { SchoolboyID: 3101, ProlongationAppointmentID: appointmentId }],
    ]);
  });

  // Both rows start from two marks. Changing one leaves the count at 2, removing one brings it to
  // 1, and undoing either must send "Missing" with the type and description the mark had before.
  it.each([
    { name: "a changed mark", pupil: "Ващенко Дмитро", choice: "ХВ - Хвороба", message: "Позначку змінено", countAfter: 2, restored: { MissingTypeID: 1, Description: "Н" }, badge: "Н" },
    { name: "a removed mark", pupil: "Лисенко Дарина", choice: "Зняти позначку", message: "Позначку знято", countAfter: 1, restored: { MissingTypeID: 3, Description: "Хвороба" }, badge: "Хвороба" },
  ])("sets $name back as it was", async ({ pupil, choice, message, countAfter, restored, badge: title }) => {
    const token = await openAbsence(page(), markedDay, 40);
    await absenceTabCounts(2);

    await choose(pupil, choice);
    await snackBar().filter({ hasText: message }).waitFor();
    await absenceTabCounts(countAfter);
    await snackBar().getByRole("button", { name: "Скасувати" }).click();

    // Anchored at both ends, so the badge must hold the old title and nothing else.
    await badge(pupil).filter({ hasText: new RegExp(`^${title}$`) }).waitFor();
    await absenceTabCounts(2);
    const sent = await marksSent(token);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(["Missing", { SchoolboyID: expect.any(Number), ProlongationAppointmentID: expect.any(Number), ...restored }]);
    // The first request is the choice and the second its undo; both must name the same pupil,
    // whose id the table does not state.
    expect((sent[1][1] as { SchoolboyID: number }).SchoolboyID).toBe((sent[0][1] as { SchoolboyID: number }).SchoolboyID);
  });

  it("offers only the latest change for undoing", async () => {
    const token = await openAbsence(page(), markedDay, 40);
    await choose("Бондаренко Андрій", "Н");
    await snackBar().filter({ hasText: "Позначку поставлено" }).waitFor();

    // A second change while the first one's bar may still be up: its message must replace the
    // earlier one, not stand beside it.
    await choose("Ващенко Дмитро", "Зняти позначку");
    await snackBar().filter({ hasText: "Позначку знято" }).waitFor();
    expect(await snackBar().count()).toBe(1);
    await snackBar().getByRole("button", { name: "Скасувати" }).click();

    await badge("Ващенко Дмитро").filter({ hasText: "Н" }).waitFor();
    expect(await badge("Бондаренко Андрій").innerText()).toBe("Н");
    // In order: the first pupil's mark, the second pupil's removal, and the undo of that removal.
    // The first pupil's mark is never taken back.
    expect((await marksSent(token)).map(([path]) => path)).toEqual(["Missing", "Present", "Missing"]);
  });

  it("lets the snack bar go after 5 seconds, and at once when the day page goes away", async () => {
    await openAbsence(page(), quietDay, 41);
    await choose("Антоненко Олег", "Н");
    await snackBar().waitFor();
    // Allows 8 seconds for a bar that should leave after 5, so a slow run does not fail.
    await snackBar().waitFor({ state: "detached", timeout: 8000 });

    await choose("Білик Катерина", "Н");
    await snackBar().waitFor();
    // A different day from the one opened, so the page that owns the bar goes away while the bar
    // is still up.
    await page().getByRole("tab", { name: dayTabName(openDays[2]) }).click();
    await page().getByRole("tab", { name: dayTabName(openDays[2]), selected: true }).waitFor();
    await snackBar().waitFor({ state: "detached" });
  });

  it("shows the error and keeps the new mark when the undo is refused", async () => {
    const token = await openAbsence(page(), quietDay, 41);
    await choose("Антоненко Олег", "Н");
    await badge("Антоненко Олег").filter({ hasText: "Н" }).waitFor();
    // Setting the mark posts to "Missing" and undoing it posts to "Present", so this failure meets
    // the undo alone. It is injected after the badge has appeared.
    await demo.inject({ method: "POST", path: "/v1/77/Prolongation/41/Present", status: 500, body: { message: "Сервер недоступний" } });

    await snackBar().getByRole("button", { name: "Скасувати" }).click();

    const error = page().getByRole("alertdialog").filter({ hasText: "Сервер недоступний" });
    await error.waitFor();
    await error.getByRole("button", { name: "OK" }).click();
    expect(await badge("Антоненко Олег").innerText()).toBe("Н");
    // The bar is gone even though the undo failed, so it cannot be tried a second time from there.
    expect(await snackBar().count()).toBe(0);
    // The refused "Present" is logged as well: the undo did reach the server and was not repeated.
    expect((await marksSent(token)).map(([path]) => path)).toEqual(["Missing", "Present"]);
  });
});
