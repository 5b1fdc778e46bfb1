/*
 * Plays a second device against the accounting screen: the demo's records are changed, refused or
 * answered late behind the page's back, and the tests check what the page then sends, shows and
 * keeps. The first group covers the work record and the absence list, using the server's stored
 * record and its request log as evidence. The second group opens its own page with a short receive
 * timeout, to cover a topic whose creation finishes after the module stopped waiting. In both,
 * faults are injected after the screen has loaded, so that they hit the later request under test.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { apiGet } from "../planning/planning_flow";
import { demo, openModule, requestsWith } from "../support/browser";
import { resetDemoAndClose, resetDemoAround } from "../support/reset_and_close";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { dayTabName, openAbsence, openAccounting, openSchoolDays, pupilRow, serverDateOf } from "./accounting_flow";

// The work record and the absence list when another device changed the day after it was loaded,
// when the server no longer knows what a write is for, and when the list is read again meanwhile.

const calendar = academicCalendar(new Date());
const openDays = openSchoolDays(calendar);
/** A school day whose record the demo filled. */
const filledDay = openDays.find((day) => day.getDate() <= 15) as Date;
/**
 * With a time and no zone the string is read as local time. The bare date would be read as UTC and
 * fall on the previous day west of Greenwich.
 */
const cancelledDay = new Date(`${calendar.cancelledDate}T00:00:00`);
/** A day of group 41 without marks. */
const quietDay = openDays[1];

/**
 * Shown both for a work record and for a pupil that the server does not know.
 */
const GONE = "Запис не знайдено на сервері. Список оновлено.";
const NOTES = "Примітка";
const SELF_TRAINING = "Короткі відомості про самопідготовку";
const appointmentsPath = (group: number) => `/v1/77/Teacher/1203/Prolongation/${group}/Appointment`;

type StoredRecord = Record<string, unknown> & { ID: number };

describe("records changed elsewhere", () => {
  resetDemoAround();
  const page = useModulePage(useBrowser());

  // Exact, because a plain name would also match any text box whose label merely contains it.
  function field(name: string): Locator {
    return page().getByRole("textbox", { name, exact: true });
  }

  // Also while the progress overlay hides the form from assistive technology: gone means saved.
  function saveButton(): Locator {
    return page().getByRole("button", { name: "Зберегти", exact: true, includeHidden: true });
  }

  // Opens the group's month and returns once the day's tab is selected; the token ties later log
  // and API reads to this session.
  async function openDay(date: Date, prolongationId = 40): Promise<string> {
    const { token } = await openAccounting(page(), { date: serverDateOf(date), title: "1-А", prolongationId });
    await page().getByRole("tab", { name: dayTabName(date), selected: true }).waitFor();
    return token;
  }

  // Reads the day's record straight from the server, past whatever the page holds. Start and end
  // are the same day, so the first item is that day's record; it is undefined when the day has
  // none.
  async function stored(token: string, date: Date, group = 40): Promise<StoredRecord> {
    const day = serverDateOf(date);
    const { Items } = await apiGet<{ Items: StoredRecord[] }>(token, appointmentsPath(group), { start: day, end: day });
    return Items[0];
  }

  async function acknowledge(text: string): Promise<void> {
    const alert = page().getByRole("alertdialog");
    await alert.getByText(text).waitFor();
    await alert.getByRole("button", { name: "OK" }).click();
    // Waiting for the dialog to go keeps the next step from acting on a page that is still
    // covered.
    await alert.waitFor({ state: "detached" });
  }

  // Paths keep the order of the log, so comparing the whole list checks both the sequence and that
  // nothing else was written.
  async function posts(token: string): Promise<string[]> {
    return (await requestsWith(token)).filter(({ method }) => method === "POST").map(({ path }) => path);
  }

  it("keeps a topic link and a text written elsewhere, and sends the teacher's own change over the other's", async () => {
    const token = await openDay(filledDay);
    await field(NOTES).waitFor();
    const before = await stored(token, filledDay);
    const { Items: topics } = await apiGet<{ Items: { ID: number }[] }>(token, "/v1/77/Prolongation/40/Topic", {
      month: String(filledDay.getMonth() + 1),
    });
    // The other device must pick a topic that differs from the stored one, or a lost link could
    // not be told from a kept one.
    const otherTopic = topics.find((topic) => topic.ID !== before.ProlongationTopicID) as { ID: number };
    await demo.changeAppointment(before.ID, { ProlongationTopicID: otherTopic.ID, Notes: "З планшета", SelfTraining: "Читали на планшеті" });
    // The day's record as this screen loaded it, before the other device wrote.
    await expect.poll(() => field(NOTES).inputValue()).toBe(before.Notes ?? "");
    // Typing starts only when no progress bar is left in the document, so the loading has ended
    // before the edit.
    await page().waitForFunction(() => document.querySelector('[role="progressbar"]') === null);

    // Only this field is edited here. The other device changed the topic, the notes and the
    // self-training text, so the save must carry the teacher's notes together with the other two
    // values from the server.
    await field(NOTES).fill("Моя примітка");
    // Confirms that the field holds the typed text before saving, and that no late redraw put the
    // loaded value back.
    await expect.poll(() => field(NOTES).inputValue()).toBe("Моя примітка");
    await saveButton().click();

    // Role queries do not see the form while the overlay is up: the server's record tells when the save is done.
    await expect
      .poll(async () => {
        const after = await stored(token, filledDay);
        return [after.ProlongationTopicID, after.Notes, after.SelfTraining];
      })
      .toEqual([otherTopic.ID, "Моя примітка", "Читали на планшеті"]);
    // The screen shows the record it saved, the text from elsewhere included.
    await expect.poll(() => field(SELF_TRAINING).inputValue()).toBe("Читали на планшеті");
  });

  it("sends no update when the read before it fails, and keeps the edits", async () => {
    const token = await openDay(filledDay);
    await field(NOTES).fill("Примітка, що чекає");
    // Injected once the day is open, so it hits the read that precedes the update and not the one
    // that filled the form.
    await demo.inject({ method: "GET", path: appointmentsPath(40), status: 500, body: { message: "Сервер недоступний" } });

    await saveButton().click();
    await acknowledge("Сервер недоступний");

    // Without a fresh record to merge into, an update could overwrite what another device wrote,
    // so nothing may be posted.
    expect(await posts(token)).toEqual([]);
    expect(await field(NOTES).inputValue()).toBe("Примітка, що чекає");
    // The button is present only while there are unsaved edits, so finding it shows that the draft
    // survived.
    await saveButton().waitFor();
  });

  it("says so when the server no longer knows the record it saves, and reads the day again", async () => {
    const token = await openDay(filledDay);
    const { ID } = await stored(token, filledDay);
    const update = `/v1/77/Prolongation/40/Appointment/${ID}/Update`;
    await field(NOTES).fill("Примітка до зниклого запису");
    await demo.inject({ method: "POST", path: update, status: 404, body: { message: `Appointment with id ${ID} could not be found` } });
    // Drops the requests made while opening the day and by stored, so the counts below begin with
    // the save.
    await demo.clearRequests();

    await saveButton().click();
    await acknowledge(GONE);

    // Two reads are expected: the one before the update and the one that reloads the day after the
    // 404.
    await expect.poll(async () => (await requestsWith(token)).filter(({ method }) => method === "GET").length).toBe(2);
    // A single update in the log also shows that the refused save was not sent again.
    expect(await posts(token)).toEqual([update]);
  });

  it("says so when the server does not know the pupil marked, and reads the list again", async () => {
    const token = await openAbsence(page(), quietDay, 41);
    const pupil = pupilRow(page(), "Антоненко Олег");
    await pupil.waitFor();
    // Only the POST is refused. The GET on the same path still works and serves the reload after
    // the notice.
    await demo.inject({ method: "POST", path: "/v1/77/Prolongation/41/Missing", status: 404, body: { message: "Schoolboy with id 3101 could not be found" } });
    await demo.clearRequests();

    await pupil.click();
    await page().getByRole("dialog", { name: "Причина відсутності" }).getByRole("button", { name: "Н", exact: true }).click();
    await acknowledge(GONE);

    // Checks for membership instead of the whole list, because the refused POST and possibly other
    // reads are in the log too.
    await expect
      .poll(async () => (await requestsWith(token)).map(({ method, path }) => `${method} ${path}`))
      .toContain("GET /v1/77/Prolongation/41/Missing");
    // The mark was refused, so there must be no message about it and no undo to tap.
    expect(await page().getByRole("status").filter({ hasText: /Позначку/ }).count()).toBe(0);
  });

  it("covers a cancelled day reached on the absence tab, and its list takes no taps", async () => {
    await openAbsence(page(), openDays[0], 40);
    await page().getByRole("tab", { name: dayTabName(cancelledDay) }).click();
    await page().getByRole("tab", { name: dayTabName(cancelledDay), selected: true }).waitFor();

    const notice = page().getByText("Заняття скасовано");
    await notice.waitFor();
    // Scoped to the page that carries the notice, since pages of other days may be in the document
    // at the same time.
    const rows = page().locator(".appointment-page", { has: notice }).locator(".children-absence__card");
    await rows.first().waitFor();
    // An inert ancestor takes pointer and keyboard input away from everything inside it, so
    // finding one proves that the rows cannot be tapped.
    expect(await rows.first().evaluate((row) => row.closest("[inert]") !== null)).toBe(true);
  });

  it("lets an undo tapped while the list is read again wait for the read, then restores the mark it named", async () => {
    const token = await openAbsence(page(), quietDay, 41);
    const pupil = pupilRow(page(), "Антоненко Олег");
    await pupil.waitFor();
    const missingReads = async () =>
      (await requestsWith(token)).filter(({ method, path }) => method === "GET" && path.endsWith("/Missing")).length;
    // The opening has already read the list, so the test compares against this count and not
    // against zero.
    const readsBefore = await missingReads();
    // The reads after the mark answer late.
    await demo.inject({ method: "GET", path: "/v1/77/Prolongation/41/Missing", delayMs: 3000, times: 0 });

    await pupil.click();
    await page().getByRole("dialog", { name: "Причина відсутності" }).getByRole("button", { name: "Н", exact: true }).click();
    // Found also while the overlay of the read hides the page from assistive technology.
    const undo = page()
      .getByRole("status", { includeHidden: true })
      .filter({ hasText: "Позначку поставлено" })
      .getByRole("button", { name: "Скасувати", includeHidden: true });
    await undo.waitFor();
    // The log has grown, so the read that follows the mark has reached the server and is now being
    // held back.
    await expect.poll(missingReads).toBeGreaterThan(readsBefore);
    // The day's list is being read again, under its overlay.
    await page().getByRole("progressbar").waitFor();
    // A tap that reaches the button while the overlay of the read is up.
    await undo.dispatchEvent("click");

    // The undo waits for a read held back 3 s, hence the 10 s limit. The list shows the mark first
    // and its removal second, with no other write between them.
    await expect
      .poll(() => posts(token), { timeout: 10_000 })
      .toEqual(["/v1/77/Prolongation/41/Missing", "/v1/77/Prolongation/41/Present"]);
    await pupil.locator(".child-absence__badge").waitFor({ state: "detached" });
    // The undo went out only once the read under way had its answer, held back 3 s after it came in.
    const recorded = await requestsWith(token);
    const undone = recorded.findIndex(({ method, path }) => method === "POST" && path.endsWith("/Present"));
    // Takes the last list read logged before the undo. If there were none, Infinity would make the
    // difference negative and fail the check.
    const read = recorded.slice(0, undone).findLast(({ method, path }) => method === "GET" && path.endsWith("/Missing"));
    expect(recorded[undone].at - (read?.at ?? Infinity)).toBeGreaterThanOrEqual(3000);
  });
});

describe("the topic creation sheet after a create the server applied late", () => {
  const browser = useBrowser();
  // Assigned inside the test and handed to the cleanup as a function, so the cleanup sees the page
  // opened later and not the undefined of this moment.
  let page: Page | undefined;
  resetDemoAndClose(() => page);
  afterAll(async () => {
    await demo.reset();
  });

  it("creates nothing again at once, closes, and the menu reads the month's topics again", async () => {
    // The module gives up after 1000 ms while the create below takes 2500 ms, so the topic comes
    // into being about 1.5 s after the timeout.
    const opened = await openModule(browser(), { entry: "index", receiveTimeoutMs: 1000 });
    // Stored before any further step, so the page can be closed even if the test fails midway.
    page = opened;
    const blankDay = openDays.find((each) => each.getDate() >= 16) as Date;
    const { token } = await openAccounting(opened, { date: serverDateOf(blankDay), title: "1-А", prolongationId: 40 });
    await opened.getByRole("tab", { name: dayTabName(blankDay), selected: true }).waitFor();
    await opened.getByRole("button", { name: "Створити тему" }).click();
    const sheet = opened.getByRole("dialog", { name: "Нова тема" });
    await sheet.getByRole("textbox", { name: "Номер теми" }).fill("42");
    await sheet.getByRole("textbox", { name: "Виховна робота" }).fill("Тема, що прийшла запізно");
    // The server takes the create in, and makes the topic only after the module gave up on it.
    await demo.inject({ method: "POST", path: "/v1/77/Prolongation/40/Topic/Create", delayMs: 2500 });
    const alert = opened.getByRole("alertdialog");

    await sheet.getByRole("button", { name: "Зберегти" }).click();
    await alert.getByText(/Connecting timed out|Сервер не відповідає/).waitFor();
    await alert.getByRole("button", { name: "OK" }).click();
    // The second save cannot know whether the first one worked. It reads the topics, does not find
    // the new one yet, and warns instead of creating a duplicate.
    await sheet.getByRole("button", { name: "Зберегти" }).click();

    await alert.getByText("Сервер не відповів. Можливо, тему вже збережено: перевірте список тем.").waitFor();
    await alert.getByRole("button", { name: "OK" }).click();
    await sheet.waitFor({ state: "detached" });
    const topicReads = async () =>
      (await requestsWith(token)).filter(({ method, path }) => method === "GET" && path === "/v1/77/Prolongation/40/Topic").length;
    // The screen's month, the read before the second save, and the menu's read after the sheet closed.
    await expect.poll(topicReads).toBe(3);
    // Counts the topics numbered 42, the number typed above, so a duplicate would show as 2. It is
    // polled only after topicReads has been checked, which keeps its own reads of the same path
    // out of that count.
    const created = async () =>
      (await apiGet<{ Items: { Number: number }[] }>(token, "/v1/77/Prolongation/40/Topic", { month: String(blankDay.getMonth() + 1) })).Items.filter(
        (topic) => topic.Number === 42,
      ).length;
    // The late topic may still be on its way, so the poll allows longer than the server's 2.5 s
    // delay.
    await expect.poll(created, { timeout: 5000 }).toBe(1);
    // The first save sent the only create; the second one sent none.
    expect((await requestsWith(token)).filter(({ method, path }) => method === "POST" && path.endsWith("/Topic/Create"))).toHaveLength(1);
  });
});
