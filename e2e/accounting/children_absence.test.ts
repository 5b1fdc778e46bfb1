/*
 * Drives the absence list of a day in a real page and checks both what the teacher sees and which
 * requests reach the demo server. Opening the list gives a token, and the requests recorded under
 * it show what a tap sent, or that nothing was sent. The tests share the demo's data, so they
 * choose groups and days with care, and the block that cuts down the absence types resets the demo
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { demo, pullDown, requestsWith } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { openAbsence, openSchoolDays, pupilRow } from "./accounting_flow";

const calendar = academicCalendar(new Date());
const year = calendar.currentYear;
/**
 * The calendar counts months from 1 and Date counts them from 0, so September goes from 9 to 8.
 */
const month = calendar.currentMonth - 1;
/** School days of the current month that are not cancelled; the demo's marks sit on the first ones. */
const openDays = openSchoolDays(calendar);
/**
 * Seven days in a row hold exactly one Saturday, so the search finds a day and the cast holds. In
 * a month that starts on a Wednesday it is the 4th, found at index 3.
 */
const firstWeekend = Array.from({ length: 7 }, (_, index) => new Date(year, month, index + 1)).find((day) => day.getDay() === 6) as Date;

describe("children absence", () => {
  const page = useModulePage(useBrowser());

  it("lists the group's pupils with the school's titles of their marks", async () => {
    await openAbsence(page(), openDays[0], 40);

    await pupilRow(page(), "Бондаренко Андрій").waitFor();
    expect(await page().locator(".children-absence__card").count()).toBe(20);
    expect(await pupilRow(page(), "Ващенко Дмитро").locator(".child-absence__badge").innerText()).toBe("Н");
    expect(await pupilRow(page(), "Лисенко Дарина").locator(".child-absence__badge").innerText()).toBe("Хвороба");
    // A pupil without a mark has no badge at all, rather than an empty one.
    expect(await pupilRow(page(), "Бондаренко Андрій").locator(".child-absence__badge").count()).toBe(0);
    // Two pupils of the same full name are two rows.
    expect(await pupilRow(page(), "Коваленко Марія").count()).toBe(2);
  });

  it("marks a pupil far down a list of 60 once scrolled to", async () => {
    await demo.grow({ pupils: 60 });
    const token = await openAbsence(page(), openDays[2], 40);
    await page().locator(".children-absence__card").first().waitFor();
    const last = page().locator(".children-absence__card").last();
    // The first card can be visible before the others are added, so the count is polled before the
    // last name is read.
    await expect.poll(() => page().locator(".children-absence__card").count()).toBe(60);
    // Off screen, the row is not laid out yet: its text, not its drawn text.
    const name = ((await last.locator(".child-absence__name").textContent()) ?? "").trim();
    // From here the row is found by its name and no longer as the last card, so the tap and the
    // badge check stay with the same pupil.
    await pupilRow(page(), name).scrollIntoViewIfNeeded();
    await pupilRow(page(), name).click();
    await page().getByRole("dialog", { name: "Причина відсутності" }).getByRole("button", { name: "Н", exact: true }).click();
    await pupilRow(page(), name).locator(".child-absence__badge", { hasText: "Н" }).waitFor();
    const marks = (await requestsWith(token)).filter((request) => request.method === "POST");
    // The one-element array also proves that a single tap sent a single mark. The pupil's id comes
    // from the grown list, so any number will do.
    expect(marks.map((request) => (request.body as { SchoolboyID: number }).SchoolboyID)).toEqual([expect.any(Number)]);
  });

  it("shows the empty text for a day without an appointment and asks nothing", async () => {
    const token = await openAbsence(page(), firstWeekend, 40);

    // The day's work record beside it may say the same: only the absence list's text counts.
    await page().locator(".children-absence__empty", { hasText: /^Цього дня заняття немає$/ }).waitFor();
    // Neither the pupils nor their marks may be requested, since a weekend has no appointment to
    // ask about.
    const paths = (await requestsWith(token)).map((request) => request.path);
    expect(paths.filter((path) => path.endsWith("/Schoolboy") || path.endsWith("/Missing"))).toEqual([]);
  });

  it("marks a pupil absent and removes the mark again", async () => {
    // The second group, on a day without seeded marks, so other tests' data stays as it was.
    const token = await openAbsence(page(), openDays[1], 41);
    const pupil = pupilRow(page(), "Антоненко Олег");
    await pupil.waitFor();

    await pupil.click();
    const dialog = page().getByRole("dialog", { name: "Причина відсутності" });
    await dialog.waitFor();
    // The empty string is the close button, which has no text of its own and is found elsewhere by
    // its name "Закрити".
    expect(await dialog.getByRole("button").allInnerTexts()).toEqual(["", "Н", "ХВ - Хвороба"]);
    await dialog.getByRole("button", { name: "Н", exact: true }).click();

    await pupil.locator(".child-absence__badge", { hasText: "Н" }).waitFor();
    // The same dialog locator is used again below; without this wait the next check could read the
    // dialog that is still closing.
    await dialog.waitFor({ state: "detached" });
    const marks = (await requestsWith(token)).filter((request) => request.method === "POST");
    expect(marks.map((request) => [request.path, request.body])).toEqual([
      [
        "/v1/77/Prolongation/41/Missing",
        { SchoolboyID: 3101, ProlongationAppointmentID: expect.any(Number), MissingTypeID: 1, Description: "Н" },
      ],
    ]);

    await pupil.click();
    await dialog.waitFor();
    // The reason already set is left out of the choices, and the entry that removes the mark is
    // added.
    expect(await dialog.getByRole("button").allInnerTexts()).toEqual(["", "ХВ - Хвороба", "Зняти позначку"]);
    await dialog.getByRole("button", { name: "Зняти позначку" }).click();

    await pupil.locator(".child-absence__badge").waitFor({ state: "detached" });
    // The marking request is still in the record, so the removal is the last POST.
    const removal = (await requestsWith(token)).filter((request) => request.method === "POST").at(-1);
    // Reusing the id sent with the mark proves that the removal names the same appointment,
    // whatever number the demo gave it.
    const appointmentId = (marks[0].body as { ProlongationAppointmentID: number }).ProlongationAppointmentID;
    expect([removal?.path, removal?.body]).toEqual([
      "/v1/77/Prolongation/41/Present",
      { SchoolboyID: 3101, ProlongationAppointmentID: appointmentId },
    ]);
  });

  it("reads the list again when pulled down", async () => {
    const token = await openAbsence(page(), openDays[0], 40);
    const first = pupilRow(page(), "Бойко Софія");
    await first.waitFor();
    // The pull needs screen coordinates, and boundingBox gives null for an element that is not
    // visible, hence the explicit error.
    const box = await first.boundingBox();
    if (box === null) throw new Error("The first pupil's row has no box");

    await pullDown(page(), box);

    // One read comes from opening the list and the second from the pull. Exactly two also rules
    // out a pull that loads twice.
    await expect.poll(async () => (await requestsWith(token)).filter((request) => request.path.endsWith("/Schoolboy")).length).toBe(2);
    await first.waitFor();
    // The pull begins on a pupil's row, so it must not count as a tap that opens the choice of
    // reasons.
    expect(await page().getByRole("dialog").count()).toBe(0);
  });

  it("closes the choices without a mark", async () => {
    const token = await openAbsence(page(), openDays[1], 41);
    await pupilRow(page(), "Білик Катерина").click();
    const dialog = page().getByRole("dialog", { name: "Причина відсутності" });
    await dialog.waitFor();

    await dialog.getByRole("button", { name: "Закрити" }).click();

    await dialog.waitFor({ state: "detached" });
    expect((await requestsWith(token)).filter((request) => request.method === "POST")).toEqual([]);
  });

  it("shows the error and keeps the list as it was when a mark is refused", async () => {
    // The refusal is limited to the Missing path, so the list itself loads as usual.
    await demo.inject({ method: "POST", path: "/v1/77/Prolongation/41/Missing", status: 500, body: { message: "Сервер недоступний" } });
    await openAbsence(page(), openDays[1], 41);
    const pupil = pupilRow(page(), "Гаврилюк Остап");
    await pupil.click();
    await page().getByRole("dialog", { name: "Причина відсутності" }).getByRole("button", { name: "Н", exact: true }).click();

    // Filtering by the injected message checks that the teacher sees the server's own words.
    const error = page().getByRole("alertdialog").filter({ hasText: "Сервер недоступний" });
    await error.waitFor();
    await error.getByRole("button", { name: "OK" }).click();
    // A badge here would mean that the mark was drawn without the server having accepted it.
    expect(await pupil.locator(".child-absence__badge").count()).toBe(0);
  });

  describe("a school with fewer absence types", () => {
    afterEach(async () => {
      // Later tests read the school's four types.
      await demo.reset();
    });

    it("offers both types of a school that has two, and marks with either", async () => {
      // Keeps the types with ids 1 and 2: "Н" is sent as 1 and "Поважна причина" as 2. The full
      // set of four offers "Н" and "Хвороба" instead.
      await demo.keepMissingTypes([1, 2]);
      const token = await openAbsence(page(), openDays[2], 41);
      const pupil = pupilRow(page(), "Антоненко Олег");
      await pupil.click();
      const dialog = page().getByRole("dialog", { name: "Причина відсутності" });

      await dialog.getByRole("button", { name: "ПП - Поважна причина" }).click();

      await pupil.locator(".child-absence__badge", { hasText: "Поважна причина" }).waitFor();
      const marks = (await requestsWith(token)).filter((request) => request.method === "POST");
      expect(marks.map((request) => (request.body as { MissingTypeID: number }).MissingTypeID)).toEqual([2]);
      await pupil.click();
      await dialog.waitFor();
      // With type 2 set, what remains is type 1 and the removal entry, the same rule as with the
      // full set.
      expect(await dialog.getByRole("button").allInnerTexts()).toEqual(["", "Н", "Зняти позначку"]);
    });

    it("says so in the dialog when the school has none, and sends nothing", async () => {
      await demo.keepMissingTypes([]);
      const token = await openAbsence(page(), openDays[2], 41);
      await pupilRow(page(), "Антоненко Олег").click();
      const dialog = page().getByRole("dialog", { name: "Причина відсутності" });

      await dialog.getByText("У налаштуваннях школи немає причин відсутності").waitFor();
      // Just the textless close button is left, so nothing in the dialog can send a mark.
      expect(await dialog.getByRole("button").allInnerTexts()).toEqual([""]);
      await dialog.getByRole("button", { name: "Закрити" }).click();
      await dialog.waitFor({ state: "detached" });
      expect((await requestsWith(token)).filter((request) => request.method === "POST")).toEqual([]);
    });
  });
});
