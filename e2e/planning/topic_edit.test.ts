/*
 * Walks the topic editor through creating, moving, detaching, deleting, validating and leaving a
 * topic, and checks both the rows on the screen and the exact writes sent. Before a test the demo
 * server is reset and the opening month loaded; from that data come a topic that has an
 * appointment, the appointment itself and two free ones. Writes are compared as ordered lists of
 * strings, so an extra, missing or swapped request fails a test. The request log is cleared before
 * the action under test wherever earlier loads could be mistaken for its result.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RecordedRequest } from "../../demo/server/test_controls";
import { closeModule, demo } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { dayAndMonth, fullDate, GROUP_PATH, monthData, openingMonth, settled, shownRows, type AppointmentRecord, type PlanningScreen, type TopicRecord } from "./planning_flow";
import { openTopicMonth, topicEditor } from "./topic_editor";

/** A write request as the tests compare it: verb, path and the topic id an appointment was given. */
function write({ method, path, body }: RecordedRequest): string {
  // The body can be null, as on a request that carries none, hence the optional access.
  const topicId = (body as { ProlongationTopicID?: unknown } | null)?.ProlongationTopicID;
  // Freeing appointment 7 reads as its path followed by "topic=-1", and attaching topic 12 to it
  // ends in "topic=12". Other writes show verb and path only.
  return path.includes("/Appointment/") ? `${method} ${path} topic=${String(topicId)}` : `${method} ${path}`;
}

describe("topic editor", () => {
  const browser = useBrowser();
  let screen: PlanningScreen;
  let page: Page;
  let data: { topics: TopicRecord[]; appointments: AppointmentRecord[] };
  /** A topic of the month attached to an appointment, that appointment, and two free ones. */
  let attached: TopicRecord;
  let carrying: AppointmentRecord;
  let free: AppointmentRecord;
  let otherFree: AppointmentRecord;

  const writes = async () => (await screen.requests()).filter(({ method }) => method === "POST").map(write);
  const { editor, field, saveButton, openEditorOf, openNewTopic, choose } = topicEditor(() => page);

  /** Saves and waits until the editor has closed and the month has been loaded again. */
  async function saveAndReload(): Promise<void> {
    // Without this the topics read when the month first opened would satisfy the poll below, and
    // the rows could be checked before the reload.
    await demo.clearRequests();
    await saveButton().click();
    // The save button can't serve as the sign here, as a new topic's editor starts without one;
    // the date control is there for as long as the editor is.
    await editor().waitFor({ state: "detached" });
    await expect.poll(async () => (await screen.requests()).some(({ method, path }) => method === "GET" && path.endsWith("/Topic"))).toBe(true);
    await settled(page);
  }

  beforeEach(async () => {
    await demo.reset();
    ({ screen, page, data, attached, free: [free, otherFree] } = await openTopicMonth(browser()));
    // If several appointments carry the topic, the last one in the server's order is taken, and
    // the tests expect that one to be shown and freed.
    carrying = data.appointments.findLast((appointment) => appointment.ProlongationTopicID === attached.ID) as AppointmentRecord;
  });
  afterEach(async () => {
    await closeModule(page);
  });

  describe("a new topic", () => {
    it("opens empty, offers the free appointments and is created alone without one", async () => {
      await openNewTopic();
      expect(await page.getByRole("button", { name: "Видалити тему" }).count()).toBe(0);
      expect(await field("Номер теми").inputValue()).toBe("");
      // An untouched form has nothing to save, so the button isn't there until a field or the date
      // changes.
      expect(await saveButton().count()).toBe(0);
      await editor().click();
      // The entry without a date comes first, followed by the free appointments in the server's
      // order. Appointments that already carry a topic must not be offered.
      expect(await page.getByRole("option").allTextContents()).toEqual(["Без дати", ...data.appointments.filter((a) => a.ProlongationTopicID === null).map((a) => fullDate(a.Date))]);
      await page.keyboard.press("Escape");

      await field("Номер теми").fill("9");
      await field("Виховна робота").fill("Нова тема про зиму");
      await saveAndReload();

      expect(await writes()).toEqual([`POST ${GROUP_PATH}/Topic/Create`]);
      const [create] = (await screen.requests()).filter(({ method }) => method === "POST");
      // The number goes out as a number, not as the typed text, and the text fields left empty are
      // absent from the body.
      expect(create.body).toEqual({ ProlongationID: 40, Month: openingMonth(new Date()).month, Number: 9, EducationalActivities: "Нова тема про зиму" });
      expect((await shownRows(page)).at(-1)).toEqual(["9", "без дати", "Нова тема про зиму"]);
    });

    it("is created and then attached to the chosen appointment under its new id", async () => {
      await openNewTopic();
      await field("Номер теми").fill("8");
      await field("Виховна робота").fill("Тема з датою");
      await choose(fullDate(free.Date));
      await saveAndReload();

      // The server gives the id, so the new topic is found by the number typed above. The
      // attaching write must carry that id, which is possible only after the create has been
      // answered.
      const created = (await monthData(screen.token, openingMonth(new Date()))).topics.find((topic) => topic.Number === 8) as TopicRecord;
      expect(await writes()).toEqual([`POST ${GROUP_PATH}/Topic/Create`, `POST ${GROUP_PATH}/Appointment/${free.ID}/Update topic=${created.ID}`]);
      expect((await shownRows(page)).find(([number]) => number === "8")).toEqual(["8", dayAndMonth(free.Date), "Тема з датою"]);
    });

    it("opens again when the add button is pressed twice for the same month", async () => {
      await openNewTopic();
      await page.getByRole("button", { name: "Назад" }).click();
      await editor().waitFor({ state: "detached" });
      // The helper waits for the editor, so this line fails if the second press opens nothing.
      await openNewTopic();
    });
  });

  describe("an existing topic", () => {
    it("moves from its appointment to another: topic, old appointment freed, new one attached", async () => {
      await openEditorOf(attached);
      expect(await editor().textContent()).toContain(fullDate(carrying.Date));
      await choose(fullDate(free.Date));
      await saveAndReload();

      // The old appointment is freed, with -1 as its topic, before the new one is attached. The
      // order is part of the check, since the lists are compared entry by entry.
      expect(await writes()).toEqual([
        `POST ${GROUP_PATH}/Topic/${attached.ID}/Update`,
        `POST ${GROUP_PATH}/Appointment/${carrying.ID}/Update topic=-1`,
        `POST ${GROUP_PATH}/Appointment/${free.ID}/Update topic=${attached.ID}`,
      ]);
      // A row is read as number, date and text, so index 1 is the date column.
      expect((await shownRows(page)).find(([number]) => number === String(attached.Number))?.[1]).toBe(dayAndMonth(free.Date));
    });

    it("is detached with the empty entry: only the old appointment is sent", async () => {
      await openEditorOf(attached);
      await choose("Без дати");
      await saveAndReload();

      expect(await writes()).toEqual([
        `POST ${GROUP_PATH}/Topic/${attached.ID}/Update`,
        `POST ${GROUP_PATH}/Appointment/${carrying.ID}/Update topic=-1`,
      ]);
      expect((await shownRows(page)).find(([number]) => number === String(attached.Number))?.[1]).toBe("без дати");
    });

    it("hides the save button again when the first choice is taken back", async () => {
      await openEditorOf(attached);
      await choose(fullDate(otherFree.Date));
      // Seeing the button first gives the wait for its removal a meaning; otherwise it could pass
      // before the first choice had any effect.
      await saveButton().waitFor();
      await choose(fullDate(carrying.Date));
      await saveButton().waitFor({ state: "detached" });
    });

    it("is deleted after the question, its appointment freed first", async () => {
      await openEditorOf(attached);
      await page.getByRole("button", { name: "Видалити тему" }).click();
      const question = page.getByRole("alertdialog");
      await question.getByText("Ви впевнені, що хочете видалити тему?").waitFor();
      // The pattern accepts both the Cyrillic and the Latin letter, which look the same in the
      // label.
      await question.getByRole("button", { name: /^Н[іi]$/ }).click();
      await question.waitFor({ state: "detached" });
      // Answering no sends no write at all. The log also still covers the opening of the screen,
      // which sends none either.
      expect(await writes()).toEqual([]);

      await demo.clearRequests();
      await page.getByRole("button", { name: "Видалити тему" }).click();
      await page.getByRole("alertdialog").getByRole("button", { name: "Так" }).click();
      await editor().waitFor({ state: "detached" });
      await expect.poll(async () => (await screen.requests()).some(({ method, path }) => method === "GET" && path.endsWith("/Topic"))).toBe(true);
      await settled(page);

      // The appointment lets go of the topic before the topic is removed, so at no point between
      // the two writes does it refer to a missing topic.
      expect(await writes()).toEqual([
        `POST ${GROUP_PATH}/Appointment/${carrying.ID}/Update topic=-1`,
        `POST ${GROUP_PATH}/Topic/${attached.ID}/Remove`,
      ]);
      expect((await shownRows(page)).map(([number]) => number)).not.toContain(String(attached.Number));
    });

    it("shows the validation messages and sends nothing", async () => {
      await openEditorOf(attached);
      const number = field("Номер теми");
      await number.fill("");
      // Typed key by key so that the field's own filter runs: the letter is dropped and the fourth
      // digit refused, which leaves "123" of "12a34".
      await number.pressSequentially("12a34");
      expect(await number.inputValue()).toBe("123");
      await number.fill("");
      await field("Виховна робота").fill("ab");
      // Three spaces are long enough for the minimum of 3 characters, so this case needs its own
      // message.
      await field("Фізкультурно-оздоровча робота").fill("   ");
      await field("Робота з батьками").fill("");
      await demo.clearRequests();
      await saveButton().click();

      await page.getByText("Обов'язкове поле").waitFor();
      await page.getByText("Введіть мінімум 3 символи").waitFor();
      await page.getByText("Поле не може містити лише пробіли").waitFor();
      // An optional field left empty is valid.
      expect(await page.locator(".app-text-field__error").count()).toBe(3);
      expect(await writes()).toEqual([]);
      // The invalid field highest on the screen gets the focus.
      await expect.poll(() => number.evaluate((input) => input === document.activeElement)).toBe(true);
    });

    it("asks before leaving with unsaved changes", async () => {
      await openEditorOf(attached);
      await field("Виховна робота").fill("Змінений текст");
      await demo.clearRequests();

      await page.getByRole("button", { name: "Назад" }).click();
      const question = page.getByRole("alertdialog");
      await question.getByText("Вийти без збереження?").waitFor();
      await question.getByRole("button", { name: /^Н[іi]$/ }).click();
      await question.waitFor({ state: "detached" });
      expect(await field("Виховна робота").inputValue()).toBe("Змінений текст");

      // Leaves by the module's own route call this time. It answers true and brings up the same
      // question as the back button.
      expect(await page.evaluate(() => window.gpdModule.popRoute())).toBe(true);
      await page.getByRole("alertdialog").getByRole("button", { name: "Так" }).click();
      await editor().waitFor({ state: "detached" });
      await settled(page);
      // Leaving without saving sends nothing, not even a reload, so the row below still shows the
      // text loaded at the start.
      expect(await screen.requests()).toEqual([]);
      expect((await shownRows(page)).find(([n]) => n === String(attached.Number))?.[2]).toBe(attached.EducationalActivities);
    });

    it("keeps the page and its edits when the save fails, and touches no appointment", async () => {
      await openEditorOf(attached);
      await choose(fullDate(free.Date));
      await field("Виховна робота").fill("Текст, що не збережеться");
      // The topic's update is the first write of a save. When it fails the save stops there, and
      // neither the old nor the new appointment is sent.
      await demo.inject({ method: "POST", path: `${GROUP_PATH}/Topic/${attached.ID}/Update`, status: 500, body: { message: "Сервер недоступний" } });
      await demo.clearRequests();
      await saveButton().click();

      const dialog = page.getByRole("alertdialog");
      await dialog.getByText("Сервер недоступний").waitFor();
      await dialog.getByRole("button", { name: "OK" }).click();
      expect(await writes()).toEqual([`POST ${GROUP_PATH}/Topic/${attached.ID}/Update`]);
      expect(await field("Виховна робота").inputValue()).toBe("Текст, що не збережеться");
      expect(await editor().textContent()).toContain(fullDate(free.Date));
      // The button is still there, so the kept edits can be saved again.
      await saveButton().waitFor();
    });
  });
});
