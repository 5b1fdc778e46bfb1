/*
 * Drives the accounting screen's work record in a real browser against the demo server. A test
 * opens one day, edits the form by its accessible names, then checks three sides: what the screen
 * shows, what requests reached the server and what calls the host received. The token that opening
 * returns ties the logged requests to that opening, so tests that look at requests keep it. The
 * days come from the demo's own calendar, because the seeded record texts depend on the day of the
 * month. Much of the screen settles after a click has returned, so checks wait or poll before they
 * read.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { demo, hostCalls, pullDown, requestsWith } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { dayTabName, openAccounting, openSchoolDays, serverDateOf } from "./accounting_flow";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";
import { resetDemoAround } from "../support/reset_and_close";

const calendar = academicCalendar(new Date());
/**
 * Counted from zero, as Date counts months: a currentMonth of 9 gives 8. The create test adds the
 * one back when it compares the Month that was sent.
 */
const month = calendar.currentMonth - 1;
const openDays = openSchoolDays(calendar);
/** A school day whose record the demo filled (days 1 to 15), and one it left blank. */
const filledDay = openDays.find((day) => day.getDate() <= 15) as Date;
/**
 * The cast drops the undefined that find may return, so the tests rest on the month having an open
 * day from the 16th on. The same holds for filledDay and the first half of the month.
 */
const blankDay = openDays.find((day) => day.getDate() >= 16) as Date;

/**
 * Kept in the order that sort() gives, since the save test sorts the body's keys and compares the
 * two lists item by item. A new field of the record has to go in at its sorted place.
 */
const RECORD_KEYS = [
  "AcademicYear",
  "Canceled",
  "Date",
  "EducationalActivities",
  "From",
  "ID",
  "Notes",
  "ProlongationID",
  "ProlongationTopicID",
  "ReplaceID",
  "ReplacementID",
  "RoomNumber",
  "ScheduleID",
  "SchoolID",
  "SelfTraining",
  "SportsActivities",
  "SportsActivitiesTime",
  "TeacherID",
  "To",
];

/**
 * These two are the accessible names of text boxes. field matches them exactly, so a changed label
 * on the screen breaks the lookup.
 */
const NOTES = "Примітка";
const MEASURES = "Короткий запис виховних заходів";

describe("work record of a day", () => {
  const browser = useBrowser();
  resetDemoAround();
  // A function, not a page: it is called at each use, inside a running test, because no page
  // exists yet while the tests are being declared.
  const page = useModulePage(browser);

  /** Opens the accounting screen on `date`; resolves once its work record shows. */
  async function openDay(date: Date): Promise<string> {
    // Group 40 is the one that the request paths and bodies further down expect.
    const { token } = await openAccounting(page(), { date: serverDateOf(date), title: "1-А", prolongationId: 40 });
    // The selected tab comes first, then the notes box: the tab shows that the right day was
    // opened, the box that its form is there to be filled.
    await page().getByRole("tab", { name: dayTabName(date), selected: true }).waitFor();
    await field(NOTES).waitFor();
    return token;
  }

  function field(name: string): Locator {
    // Without exact, Playwright matches a name by substring and ignores case, so a longer label
    // containing this one would match too and make the locator ambiguous.
    return page().getByRole("textbox", { name, exact: true });
  }

  // Also while the progress overlay hides the form from assistive technology: gone means saved.
  function saveButton(): Locator {
    // It searches the whole page, and the time dialog and the topic sheet have a button of the
    // same name. Tests therefore press those through the dialog's own locator and wait for it to
    // go before they use this one.
    return page().getByRole("button", { name: "Зберегти", exact: true, includeHidden: true });
  }

  async function updates(token: string) {
    // The method and the ending together pick out saves of a record. Reads of the day end in
    // "/Appointment" and stay out.
    return (await requestsWith(token)).filter((request) => request.method === "POST" && request.path.endsWith("/Update"));
  }

  // Gives the arguments alone, in the order of the host's log, so one toEqual checks both how
  // often the host was told and for which day.
  async function updateCalls(): Promise<(string | null)[]> {
    return (await hostCalls(page()))
      .filter((call) => call.channel === GPD_CHANNEL && call.method === "update_appointment")
      .map((call) => call.argument);
  }

  it("saves an edited record whole, tells the host the day and hides the save row", async () => {
    const token = await openDay(filledDay);
    const notes = field(NOTES);
    expect(await notes.inputValue()).not.toBe("");
    expect(await saveButton().count()).toBe(0);
    // Read before the edit and left untouched, so that the request can be shown to carry a field
    // the teacher did not change.
    const seeded = await field("Короткі відомості про самопідготовку").inputValue();

    // The save row was absent until here. This first edit brings it up, and the click waits for
    // it.
    await notes.fill("Діти працювали старанно");
    await saveButton().click();

    await saveButton().waitFor({ state: "detached" });
    // The day is read before it is written: the update is there once the save says so.
    await page().getByRole("status").filter({ hasText: "Збережено" }).waitFor();
    // Taking the first entry is enough for the body. That there was a single save shows in the
    // host's calls below, which must hold exactly one date.
    const [update] = await updates(token);
    expect(update.path).toMatch(/^\/v1\/77\/Prolongation\/40\/Appointment\/\d+\/Update$/);
    const body = update.body as Record<string, unknown>;
    // Checks the exact set of keys, which toMatchObject below cannot do because it lets extra keys
    // pass. Together they catch a missing field, a surplus one and a wrong value.
    expect(Object.keys(body).sort()).toEqual(RECORD_KEYS);
    expect(body).toMatchObject({
      Date: serverDateOf(filledDay),
      Notes: "Діти працювали старанно",
      SelfTraining: seeded,
      SportsActivitiesTime: "15:00",
      ProlongationID: 40,
      Canceled: false,
    });
    // A second after the save, from the screen.
    await expect.poll(updateCalls).toEqual([serverDateOf(filledDay)]);
    expect(await notes.inputValue()).toBe("Діти працювали старанно");
    // The overlay went with the save row.
    expect(await page().getByRole("progressbar").count()).toBe(0);
  });

  // Uses a day without a record, so the time button starts out as "--:--".
  it("sets the sports time through the wheel", async () => {
    const token = await openDay(blankDay);
    const timeBox = page().getByRole("button", { name: "--:--", exact: true });

    await timeBox.click();
    const dialog = page().getByRole("dialog", { name: "Оберіть час" });
    await dialog.waitFor();
    // A row of the wheel is 40 px high and the hours start at 00, so row 16 sits at 16 * 40 = 640
    // px. Minutes work the same way: 45 * 40 = 1800 px.
    await dialog.getByRole("listbox", { name: "Години" }).evaluate((column) => (column.scrollTop = 16 * 40));
    await dialog.getByRole("listbox", { name: "Хвилини" }).evaluate((column) => (column.scrollTop = 45 * 40));
    // The choice follows the scroll with a delay. Pressing save before 45 is marked as selected
    // could take over an older value.
    await dialog.getByRole("option", { name: "45", selected: true }).waitFor();
    await dialog.getByRole("button", { name: "Зберегти" }).click();

    await dialog.waitFor({ state: "detached" });
    await page().getByRole("button", { name: "16:45", exact: true }).waitFor();
    await saveButton().click();
    await page().getByRole("status").filter({ hasText: "Збережено" }).waitFor();
    const [update] = await updates(token);
    expect((update.body as Record<string, unknown>).SportsActivitiesTime).toBe("16:45");
  });

  // Starts from a filled day, because its known 15:00 lets the test tell a kept time from a
  // changed one.
  it("leaves the time as it was when the dialog is closed without saving", async () => {
    await openDay(filledDay);

    await page().getByRole("button", { name: "15:00", exact: true }).click();
    const dialog = page().getByRole("dialog", { name: "Оберіть час" });
    const hours = dialog.getByRole("listbox", { name: "Години" });
    // The wheel opens turned to the record's time.
    await expect.poll(() => hours.evaluate((column) => column.scrollTop)).toBe(15 * 40);
    await hours.evaluate((column) => (column.scrollTop = 9 * 40));
    // Makes sure the wheel has taken 09 as its choice before the dialog closes. Otherwise the test
    // would pass without there having been anything to discard.
    await dialog.getByRole("option", { name: "09", selected: true }).waitFor();
    await dialog.getByRole("button", { name: "Закрити" }).click();

    await dialog.waitFor({ state: "detached" });
    expect(await page().getByRole("button", { name: "15:00", exact: true }).count()).toBe(1);
    // No save row means that the form does not count the visit to the dialog as an edit.
    expect(await saveButton().count()).toBe(0);
  });

  it("creates a topic from the sheet, then offers it in the menu", async () => {
    const token = await openDay(blankDay);

    await page().getByRole("button", { name: "Створити тему" }).click();
    const sheet = page().getByRole("dialog", { name: "Нова тема" });
    await sheet.waitFor();
    // The first press is made with an empty sheet. It must show the required-field message and
    // send no create request, which is checked before anything is typed.
    await sheet.getByRole("button", { name: "Зберегти" }).click();
    await sheet.getByText("Обов'язкове поле").first().waitFor();
    expect((await requestsWith(token)).filter((request) => request.path.endsWith("/Topic/Create"))).toEqual([]);

    // Typed key by key so that the field can turn down the letter on its own: "9a" must end up as
    // the number 9 in the request.
    await sheet.getByRole("textbox", { name: "Номер теми" }).pressSequentially("9a");
    // The spaces around the text are deliberate. The request below must carry it trimmed.
    await sheet.getByRole("textbox", { name: "Виховна робота" }).fill("  Екскурсія до парку ");
    await sheet.getByRole("button", { name: "Зберегти" }).click();

    await sheet.waitFor({ state: "detached" });
    const created = (await requestsWith(token)).filter((request) => request.path.endsWith("/Topic/Create"));
    // Comparing the whole list also proves that the two presses of save led to one create. The
    // optional field left empty goes out as an empty string, not as a missing key.
    expect(created.map((request) => [request.path, request.body])).toEqual([
      [
        "/v1/77/Prolongation/40/Topic/Create",
        { ProlongationID: 40, Month: month + 1, Number: 9, EducationalActivities: "Екскурсія до парку", SportsActivities: "" },
      ],
    ]);
    // The new topic has to be on offer without the day being opened again, and choosing it must
    // copy its text into the measures box.
    await page().getByRole("button", { name: "Обрати тему" }).click();
    await page().getByRole("option", { name: "Екскурсія до парку" }).click();
    expect(await field(MEASURES).inputValue()).toBe("Екскурсія до парку");
    await saveButton().waitFor();
  });

  // Unlike the test before, nothing is picked from the menu here: creating the topic must itself
  // fill the measures box.
  it("keeps the other edits when a topic is created from the sheet, and fills in its text", async () => {
    await openDay(filledDay);
    await field(NOTES).fill("Нотатка до створення теми");
    await field("Короткі відомості про самопідготовку").fill("Читали вголос");

    await page().getByRole("button", { name: "Створити тему" }).click();
    const sheet = page().getByRole("dialog", { name: "Нова тема" });
    await sheet.getByRole("textbox", { name: "Номер теми" }).fill("12");
    await sheet.getByRole("textbox", { name: "Виховна робота" }).fill("Майстер-клас з орігамі");
    await sheet.getByRole("button", { name: "Зберегти" }).click();
    await sheet.waitFor({ state: "detached" });

    // Polled, since the text may arrive after the sheet has gone. The two drafts are read after
    // it, when whatever overwrites the form has had its turn.
    await expect.poll(() => field(MEASURES).inputValue()).toBe("Майстер-клас з орігамі");
    expect(await field(NOTES).inputValue()).toBe("Нотатка до створення теми");
    expect(await field("Короткі відомості про самопідготовку").inputValue()).toBe("Читали вголос");
    await saveButton().waitFor();
    await page().getByRole("button", { name: "Обрати тему" }).click();
    await page().getByRole("option", { name: "Майстер-клас з орігамі" }).waitFor();
  });

  describe("unsaved edits", () => {
    // Looks the tab up afresh at each call and whether it is selected or not, so it also serves
    // for the day that has just been left.
    const dayTab = (date: Date) => page().getByRole("tab", { name: dayTabName(date) });
    // Counted in calendar days rather than taken from openDays. As filledDay is the 15th at the
    // latest, the result is the 17th at the latest and stays within the month.
    const twoDaysLater = new Date(filledDay.getFullYear(), filledDay.getMonth(), filledDay.getDate() + 2);

    // Returns once the tab is selected, which says nothing yet about the form's contents. Callers
    // poll a field before they rely on the new day's record.
    async function showDay(date: Date): Promise<void> {
      await dayTab(date).click();
      await page().getByRole("tab", { name: dayTabName(date), selected: true }).waitFor();
    }

    it("come back with their day, which the strip marks until they are saved", async () => {
      const token = await openDay(filledDay);
      const seeded = await field("Короткі відомості про самопідготовку").inputValue();
      await field(NOTES).fill("Чернетка дня");

      await showDay(twoDaysLater);
      await expect.poll(() => field(NOTES).inputValue()).not.toBe("Чернетка дня");
      expect(await dayTab(filledDay).getAttribute("aria-description")).toBe("Не збережено");
      expect(await dayTab(filledDay).locator("[data-unsaved-dot]").count()).toBe(1);
      // The mark belongs to the edited day. The day that was merely looked at must carry none.
      expect(await dayTab(twoDaysLater).getAttribute("aria-description")).toBeNull();
      await showDay(filledDay);

      await expect.poll(() => field(NOTES).inputValue()).toBe("Чернетка дня");
      expect(await field("Короткі відомості про самопідготовку").inputValue()).toBe(seeded);
      await saveButton().click();
      await page().getByRole("status").filter({ hasText: "Збережено" }).waitFor();
      // The dot leaves some time after the save is announced, so it is waited for first. The
      // description is then read without a wait.
      await dayTab(filledDay).locator("[data-unsaved-dot]").waitFor({ state: "detached" });
      expect(await dayTab(filledDay).getAttribute("aria-description")).toBeNull();
      const [update] = await updates(token);
      expect((update.body as Record<string, unknown>).Notes).toBe("Чернетка дня");
      // Kept in memory only.
      expect(
        await page().evaluate(async () => [localStorage.length, sessionStorage.length, (await indexedDB.databases()).length]),
      ).toEqual([0, 0, 0]);
    });

    it("end when the day is pulled down and reloaded", async () => {
      await openDay(filledDay);
      const seeded = await field(NOTES).inputValue();
      await field(NOTES).fill("Чернетка дня");
      // Waits until the edit is known to the strip, so that the reload has an actual draft to
      // drop.
      await dayTab(filledDay).locator("[data-unsaved-dot]").waitFor();
      const box = await page().getByRole("heading", { name: "Короткі відомості про самопідготовку" }).boundingBox();
      if (box === null) throw new Error("The first card's header has no box");

      await pullDown(page(), box);

      await expect.poll(() => field(NOTES).inputValue()).toBe(seeded);
      await dayTab(filledDay).locator("[data-unsaved-dot]").waitFor({ state: "detached" });
    });

    // The table is built while tests are declared, before a page exists, so both ways back are
    // functions that call page() later. The closing then() turns popRoute's answer into undefined,
    // which gives the two rows the same type.
    it.each([
      { name: "the back button", back: () => page().getByRole("button", { name: "Назад" }).click() },
      { name: "the system back", back: () => page().evaluate(() => window.gpdModule.popRoute()).then(() => undefined) },
    ])("make $name ask first: Ні stays, Так leaves", async ({ back }) => {
      await openDay(filledDay);
      await field(NOTES).fill("Чернетка дня");
      // Moves away from the edited day first: the question has to come up even when the draft
      // belongs to a day that is not on screen.
      await showDay(twoDaysLater);
      const question = page().getByRole("alertdialog").filter({ hasText: "Вийти без збереження?" });

      await back();
      // The brackets hold the Cyrillic letter and its Latin look-alike, so either spelling of the
      // label matches. The anchors keep longer labels out.
      await question.getByRole("button", { name: /^Н[іi]$/ }).click();

      await question.waitFor({ state: "detached" });
      // Staying must not reach the host. An empty log here also means that the single call
      // expected at the end comes from the second attempt.
      expect(await hostCalls(page())).toEqual([]);
      await showDay(filledDay);
      await expect.poll(() => field(NOTES).inputValue()).toBe("Чернетка дня");

      await back();
      await question.getByRole("button", { name: "Так" }).click();

      await dayTab(filledDay).waitFor({ state: "detached" });
      expect(await hostCalls(page())).toEqual([{ channel: MAIN_CHANNEL, method: "on_back_pressed", argument: null }]);
    });
  });

  it("keeps the edits and the save row when the save fails, and tells the host nothing", async () => {
    await openDay(filledDay);
    // Injected after the day has loaded and limited to POST, so the reads still succeed and just
    // the write fails. The star stands for the appointment's id and what follows it.
    await demo.inject({ method: "POST", path: "/v1/77/Prolongation/40/Appointment/*", status: 500, body: { message: "Сервер недоступний" } });

    await field(NOTES).fill("Не збережеться");
    await saveButton().click();

    const alert = page().getByRole("alertdialog");
    await alert.getByText("Сервер недоступний").waitFor();
    await alert.getByRole("button", { name: "OK" }).click();
    await alert.waitFor({ state: "detached" });
    expect(await field(NOTES).inputValue()).toBe("Не збережеться");
    expect(await saveButton().count()).toBe(1);
    expect(await updateCalls()).toEqual([]);
  });

  it("reloads the day from the server when pulled down, dropping unsaved edits", async () => {
    const token = await openDay(filledDay);
    const notes = field(NOTES);
    const seeded = await notes.inputValue();
    await notes.fill("Чернетка");
    // The save row shows that the form has registered the draft. Pulling earlier could reload a
    // form that had nothing to lose.
    await saveButton().waitFor();
    const header = page().getByRole("heading", { name: "Короткі відомості про самопідготовку" });
    const box = await header.boundingBox();
    if (box === null) throw new Error("The first card's header has no box");

    await pullDown(page(), box);

    const day = serverDateOf(filledDay);
    // Counts reads whose start and end are both this day. A read over a wider range does not
    // match, so exactly one match is the reload that the pull caused.
    await expect
      .poll(async () =>
        (await requestsWith(token)).filter((request) => request.path.endsWith("/Appointment") && request.query.start === day && request.query.end === day),
      )
      .toHaveLength(1);
    await expect.poll(() => notes.inputValue()).toBe(seeded);
    expect(await saveButton().count()).toBe(0);
  });

  it("covers a cancelled day with the notice", async () => {
    // The time part without a zone makes Date read the string as local midnight. A bare date would
    // be read as UTC and could fall on the day before in zones west of it.
    await openDay(new Date(`${calendar.cancelledDate}T00:00:00`));

    await page().getByText("Заняття скасовано").waitFor();
  });

  it("grows a text area with its lines up to three, then scrolls it", async () => {
    await openDay(blankDay);
    const notes = field(NOTES);
    // 24 px a line and 8 px of padding above and below.
    const height = () => notes.evaluate((area) => area.getBoundingClientRect().height);
    expect(await height()).toBe(40);
    // One, two and three lines give 40, 64 and 88 px. The last text has five lines but still
    // expects 88, the height of three.
    for (const { text, lines } of [
      { text: "Ігри", lines: 1 },
      { text: "Ігри\nСпів", lines: 2 },
      { text: "Ігри\nСпів\nМалювання", lines: 3 },
      { text: "Ігри\nСпів\nМалювання\nЧитання\nПрогулянка", lines: 3 },
    ]) {
      await notes.fill(text);
      await expect.poll(height).toBe(16 + 24 * lines);
    }
    // Has to be read while the five-line text is still in the box: its content must be higher than
    // the visible part, which is what makes it scroll.
    expect(await notes.evaluate((area) => area.scrollHeight > area.clientHeight)).toBe(true);
    await notes.fill("");
    await expect.poll(height).toBe(40);
  });

  it("refuses text beyond 50 characters in every field", async () => {
    await openDay(blankDay);
    const long = "Прогулянка парком і рухливі ігри на свіжому повітрі, 55 симв.";

    for (const name of ["Короткі відомості про самопідготовку", MEASURES, "Час проведення та зміст спортивної години, прогулянок", NOTES]) {
      const input = field(name);
      await input.click();
      // Types real keys instead of using fill, so the limit meets each character as it would from
      // a keyboard. The first 50 must stay and the later ones be ignored.
      await input.pressSequentially(long);
      expect(await input.inputValue()).toBe(long.slice(0, 50));
    }
  });

  it("counts the characters from 40 on, and says so when a paste does not fit", async () => {
    await openDay(blankDay);
    await page().context().grantPermissions(["clipboard-read", "clipboard-write"]);
    const notes = field(NOTES);
    // Narrows the search to the wrapper around the notes box, so the counter and message of
    // another field cannot be mistaken for this one's.
    const box = page().locator(".app-text-field", { has: notes });
    const counter = box.locator(".app-text-field__counter");
    const refusal = box.getByRole("alert");
    const start = "Прогулянка парком, рухливі ігри та бесіда";

    await notes.click();
    await notes.pressSequentially(start.slice(0, 39));
    expect(await counter.count()).toBe(0);
    // Index 39 is the 40th character. The counter is absent at 39 and must read 40/50 after this
    // one key.
    await notes.pressSequentially(start[39]);
    expect(await counter.innerText()).toBe("40/50");
    expect(await refusal.count()).toBe(0);

    await page().evaluate(() => navigator.clipboard.writeText("про правила поведінки взимку"));
    await notes.press("ControlOrMeta+V");
    await refusal.filter({ hasText: /^Не більше 50 символів$/ }).waitFor();
    // With 40 characters in the box there is room for ten, so the paste is cut to "про правил" and
    // not refused as a whole.
    expect(await notes.inputValue()).toBe(start.slice(0, 40) + "про правил");
    expect(await counter.innerText()).toBe("50/50");
    // A key at the limit: refused, and said again.
    await refusal.waitFor({ state: "detached", timeout: 5000 });
    await notes.pressSequentially("ь");
    await refusal.waitFor();
    expect(await notes.inputValue()).toHaveLength(50);
  });

  it("filters a pasted number before cutting it to the sheet's three digits", async () => {
    await openDay(filledDay);
    await page().context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await page().getByRole("button", { name: "Створити тему" }).click();
    const number = page().getByRole("dialog", { name: "Нова тема" }).getByRole("textbox", { name: "Номер теми" });
    await number.click();
    // Filtering first leaves 1234, which is cut to 123. Cutting first would keep "№ 1" and leave a
    // lone 1. The four digits are also why the message about three characters must appear.
    await page().evaluate(() => navigator.clipboard.writeText("№ 12-34"));
    await number.press("ControlOrMeta+V");
    expect(await number.inputValue()).toBe("123");
    await page().getByRole("dialog", { name: "Нова тема" }).getByRole("alert").filter({ hasText: /^Не більше 3 символів$/ }).waitFor();
  });
});
