/*
 * Runs the topic editor against server data that changes behind its back, and against writes whose
 * answers are lost or late. A test opens the month, opens the editor, and only then changes the
 * demo server's records or sets up a fault, so the editor works from data that is already out of
 * date. Results are read from the server's own records and its request log as well as from the
 * screen. The variables filled by open() are shared with the helpers, so open() has to run first.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeModule, demo } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import {
  APPOINTMENTS_PATH,
  apiGet,
  fullDate,
  GROUP_PATH,
  monthData,
  monthRange,
  openingMonth,
  shownRows,
  type AppointmentRecord,
  type PlanningScreen,
  type TopicRecord,
} from "./planning_flow";
import { openTopicMonth, topicEditor } from "./topic_editor";

// The topic editor when another device changed the server's data after the editor loaded it,
// or when a write's answer never came back.

const GONE = "Запис не знайдено на сервері. Список оновлено.";
const UNANSWERED = "Сервер не відповів. Можливо, тему вже збережено: перевірте список тем.";

/**
 * Lets a test read fields such as Notes and SelfTraining that AppointmentRecord may not declare.
 */
type FullAppointment = AppointmentRecord & Record<string, unknown>;

describe("topic editor over data changed elsewhere", () => {
  const browser = useBrowser();
  let screen: PlanningScreen;
  let page: Page;
  let attached: TopicRecord;
  let free: AppointmentRecord;

  // The page is passed as a function because it isn't assigned until open() runs, after these
  // helpers are made.
  const { editor, field, saveButton, openEditorOf, openNewTopic, choose } = topicEditor(() => page);
  const alert = () => page.getByRole("alertdialog");

  async function storedAppointment(id: number): Promise<FullAppointment> {
    const { Items } = await apiGet<{ Items: FullAppointment[] }>(screen.token, APPOINTMENTS_PATH, monthRange(openingMonth(new Date())));
    // Searches the opening month only. An id outside it gives undefined in spite of the cast, and
    // reading a field of the result then throws.
    return Items.find((appointment) => appointment.ID === id) as FullAppointment;
  }

  /** Closes the alert that says `text`, once it is there. */
  async function acknowledge(text: string | RegExp): Promise<void> {
    await alert().getByText(text).waitFor();
    await alert().getByRole("button", { name: "OK" }).click();
    await alert().waitFor({ state: "detached" });
  }

  async function writes(): Promise<string[]> {
    return (await screen.requests()).filter(({ method }) => method === "POST").map(({ method, path }) => `${method} ${path}`);
  }

  async function open(options: { receiveTimeoutMs?: number } = {}): Promise<void> {
    // The outer brackets make this an assignment to the shared variables rather than a block. Of
    // the month's free appointments only the first is kept.
    ({ screen, page, attached, free: [free] } = await openTopicMonth(browser(), options));
  }

  beforeEach(async () => {
    await demo.reset();
  });
  afterEach(async () => {
    await closeModule(page);
  });

  it("keeps the notes written elsewhere on the appointment it attaches the topic to", async () => {
    await open();
    await openEditorOf(attached);
    await choose(fullDate(free.Date));
    // Changed after the editor has loaded, so a save that sent the editor's own copy of the
    // appointment would wipe out these notes.
    await demo.changeAppointment(free.ID, { Notes: "Записано на планшеті", SelfTraining: "Читали казку" });

    await saveButton().click();

    // The editor's role controls are hidden while the overlay is up: the server's record tells when the save is done.
    await expect
      .poll(async () => {
        const stored = await storedAppointment(free.ID);
        return [stored.ProlongationTopicID, stored.Notes, stored.SelfTraining];
      })
      .toEqual([attached.ID, "Записано на планшеті", "Читали казку"]);
    // One read of the day before each appointment write.
    const requests = (await screen.requests()).map(({ method, path, query }) => `${method} ${path}${query.start === query.end && query.start ? ` ${query.start}` : ""}`);
    const attach = requests.indexOf(`POST ${GROUP_PATH}/Appointment/${free.ID}/Update`);
    // If the write is missing, indexOf gives -1, the entry looked up is undefined, and the check
    // fails as it should.
    expect(requests[attach - 1]).toBe(`GET ${APPOINTMENTS_PATH} ${free.Date}`);
  });

  it("sends nothing to an appointment whose read fails, and keeps the editor with its choice", async () => {
    await open();
    await openEditorOf(attached);
    await choose(fullDate(free.Date));
    // Set after the editor is open, so the failure hits the read made during the save and not the
    // month's own load.
    await demo.inject({ method: "GET", path: APPOINTMENTS_PATH, status: 500, body: { message: "Сервер недоступний" } });

    await saveButton().click();
    await acknowledge("Сервер недоступний");

    // The topic is written before the appointment is read, so its update has already gone out when
    // the read fails.
    expect(await writes()).toEqual([`POST ${GROUP_PATH}/Topic/${attached.ID}/Update`]);
    expect(await editor().textContent()).toContain(fullDate(free.Date));
    await saveButton().waitFor();
  });

  it.each([
    { name: "saved", act: () => saveButton().click() },
    {
      name: "deleted",
      act: async () => {
        await page.getByRole("button", { name: "Видалити тему" }).click();
        await alert().getByRole("button", { name: "Так" }).click();
      },
    },
  ])("says so when a topic deleted elsewhere is $name, closes, and the list no longer shows it", async ({ act }) => {
    await open();
    await openEditorOf(attached);
    await field("Виховна робота").fill("Зміна теми, якої вже немає");
    await demo.removeTopic(attached.ID);

    await act();
    await acknowledge(GONE);

    await editor().waitFor({ state: "detached" });
    await expect.poll(async () => (await shownRows(page)).map(([, , text]) => text)).not.toContain(attached.EducationalActivities);
  });

  it("takes a delete whose answer was lost as done when the month no longer holds the topic", async () => {
    await open();
    await openEditorOf(attached);
    // The server removes the topic but the answer never arrives, so the editor can learn the
    // outcome only from the month's data.
    await demo.inject({ method: "POST", path: `${GROUP_PATH}/Topic/${attached.ID}/Remove`, fault: "drop-after-apply" });

    await page.getByRole("button", { name: "Видалити тему" }).click();
    await alert().getByRole("button", { name: "Так" }).click();

    await expect.poll(async () => (await shownRows(page)).map(([, , text]) => text)).not.toContain(attached.EducationalActivities);
    await expect.poll(async () => (await monthData(screen.token, openingMonth(new Date()))).topics.map((topic) => topic.ID)).not.toContain(attached.ID);
    // Exactly one removal: the lost answer must not make the module send the delete again.
    expect((await writes()).filter((write) => write.endsWith("/Remove"))).toHaveLength(1);
  });

  it("creates a topic the server made after the time-out only once, and goes back to the list", async () => {
    // The module gives up after 1000 ms while the create below is held for 2500 ms, so the
    // time-out comes about 1.5 seconds before the topic exists.
    await open({ receiveTimeoutMs: 1000 });
    await openNewTopic();
    await field("Номер теми").fill("41");
    await field("Виховна робота").fill("Тема, що прийшла запізно");
    // The server takes the create in, and makes the topic only after the module gave up on it.
    await demo.inject({ method: "POST", path: `${GROUP_PATH}/Topic/Create`, delayMs: 2500 });

    await saveButton().click();
    await acknowledge(/Connecting timed out|Сервер не відповідає/);
    // The second save has to end in the warning without another create, or the month would get
    // topic 41 twice.
    await saveButton().click();
    await acknowledge(UNANSWERED);

    await editor().waitFor({ state: "detached" });
    // The late create may still be on its way when the editor closes, so the count is polled with
    // a longer limit.
    await expect
      .poll(async () => (await monthData(screen.token, openingMonth(new Date()))).topics.filter((topic) => topic.Number === 41).length, {
        timeout: 10_000,
      })
      .toBe(1);
    expect((await writes()).filter((write) => write.endsWith("/Topic/Create"))).toHaveLength(1);
  });
});
