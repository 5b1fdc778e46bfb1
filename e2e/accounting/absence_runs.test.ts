/*
 * Checks the note on consecutive absences in the absence list by opening the same group on
 * different days of one run. The note belongs to the day being shown: it appears at the third
 * marked meeting and is missing at the first and second, although the later marks already exist in
 * the demo data.
 */
import { describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { pathsEndingWith, openAbsence, openSchoolDays, pupilRow } from "./accounting_flow";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { resetDemoAround } from "../support/reset_and_close";

const calendar = academicCalendar(new Date());
const openDays = openSchoolDays(calendar);
/** The demo marks Бойко Софія at the fifth, sixth and seventh meetings of the month. */
const [, , , , firstOfRun, secondOfRun, lastOfRun] = openDays;

describe("runs of absences in a day's list", () => {
  const browser = useBrowser();
  resetDemoAround();
  const page = useModulePage(browser);

  it("flags a pupil marked at the day and the two meetings before it, and reads the month's marks in one request", async () => {
    const token = await openAbsence(page(), lastOfRun, 40);

    await pupilRow(page(), "Бойко Софія").getByText("3 заняття поспіль").waitFor();
    expect(await page().getByText(/заняття поспіль|занять поспіль/).count()).toBe(1);
    expect(await pathsEndingWith(token, "/Missing")).toHaveLength(1);
  });

  it.each([
    { name: "the second meeting of the run", day: secondOfRun },
    { name: "the first meeting of the run", day: firstOfRun },
  ])("flags nobody on $name", async ({ day }) => {
    await openAbsence(page(), day, 40);

    // Either kind of mark will do here. Waiting for one proves the list has been drawn, since
    // `count()` does not wait and would also give 0 on an empty screen.
    await pupilRow(page(), "Бойко Софія").getByText("Н", { exact: true }).or(pupilRow(page(), "Бойко Софія").getByText("Хвороба")).waitFor();
    expect(await page().getByText(/поспіль/).count()).toBe(0);
  });
});
