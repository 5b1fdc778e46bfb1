/*
 * Checks the shortcuts of the work record against the demo's seeded month, where days up to a
 * fixed date are filled and later ones are blank. A test opens a day with the device clock set,
 * edits the form or uses a shortcut, and then looks at the fields, the save button and the snack
 * bar. The save button serves as the sign of unsaved edits: it appears with them and goes once
 * they are saved or undone. Saves are followed further, to the server's requests and the calls
 * made to the host.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { LAST_FILLED_DAY_OF_MONTH } from "../../demo/server/seed";
import { GPD_CHANNEL } from "@core/platform/channel_names";
import { hostCalls, requestsWith } from "../support/browser";
import { resetDemoAround } from "../support/reset_and_close";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { dayTabName, openAccounting, openSchoolDays, serverDateOf } from "./accounting_flow";

const calendar = academicCalendar(new Date());
const openDays = openSchoolDays(calendar);
/**
 * The latest open day the seed has filled, which is the day the fill button is expected to name
 * and copy from.
 */
const lastFilledDay = openDays.filter((day) => day.getDate() <= LAST_FILLED_DAY_OF_MONTH).at(-1) as Date;
const blankDay = openDays.find((day) => day.getDate() > LAST_FILLED_DAY_OF_MONTH) as Date;
/**
 * The next open day after the blank one. indexOf compares Date objects by identity, which works
 * because blankDay was taken from this same array.
 */
const dayAfterBlank = openDays[openDays.indexOf(blankDay) + 1];

const SELF_TRAINING = "Короткі відомості про самопідготовку";
const MEASURES = "Короткий запис виховних заходів";
const SPORTS = "Час проведення та зміст\nспортивної години, прогулянок";
const NOTES = "Примітка";

/** "dd.MM" of a local date. */
function ddMM(date: Date): string {
  return `${String(date.getDate()).padStart(2, "0")}.${String(date.getMonth() + 1).padStart(2, "0")}`;
}

describe("less typing in the work record", () => {
  const browser = useBrowser();
  resetDemoAround();
  const page = useModulePage(browser);

  function field(name: string): Locator {
    return page().getByRole("textbox", { name, exact: true });
  }

  // Also while the progress overlay hides the form from assistive technology: gone means saved.
  const saveButton = (): Locator => page().getByRole("button", { name: "Зберегти", exact: true, includeHidden: true });
  // A status region without visible text does not count as a snack bar.
  const snackBar = (): Locator => page().getByRole("status").filter({ hasText: /\S/ });

  async function openDay(date: Date): Promise<string> {
    // The device's day: the blank days up to it count as unfilled.
    await page().clock.setFixedTime(new Date(dayAfterBlank.getFullYear(), dayAfterBlank.getMonth(), dayAfterBlank.getDate(), 10));
    const { token } = await openAccounting(page(), { date: serverDateOf(date), title: "1-А", prolongationId: 40 });
    await page().getByRole("tab", { name: dayTabName(date), selected: true }).waitFor();
    await field(NOTES).waitFor();
    return token;
  }

  // Changes the day by its tab within the open screen, so drafts and the loaded month stay;
  // openDay would send a new message from the host.
  async function showDay(date: Date): Promise<void> {
    await page().getByRole("tab", { name: dayTabName(date) }).click();
    await page().getByRole("tab", { name: dayTabName(date), selected: true }).waitFor();
  }

  /** What the record shows of the fields "fill like last time" takes, and of those it leaves. */
  async function shown() {
    return {
      selfTraining: await field(SELF_TRAINING).inputValue(),
      sports: await field(SPORTS).inputValue(),
      time: await page().locator(".work-accounting__time-box").innerText(),
      measures: await field(MEASURES).inputValue(),
      notes: await field(NOTES).inputValue(),
    };
  }

  describe("fill like last time", () => {
    it("fills self-training, sports and its time from the latest filled day, as edits that one tap undoes", async () => {
      await openDay(lastFilledDay);
      const source = await shown();
      // With an empty source, the comparison after the fill would pass even if nothing had been
      // copied.
      expect(source.selfTraining).not.toBe("");
      await showDay(blankDay);
      await page().getByRole("button", { name: `Як ${ddMM(lastFilledDay)}`, exact: true }).click();

      // Measures and notes stay empty although the source day may have them: they belong to the
      // one day and are not carried over.
      expect(await shown()).toEqual({ selfTraining: source.selfTraining, sports: source.sports, time: source.time, measures: "", notes: "" });
      await saveButton().waitFor();
      // The filled values count as an unsaved draft, which the day's tab tells assistive
      // technology.
      expect(await page().getByRole("tab", { name: dayTabName(blankDay) }).getAttribute("aria-description")).toBe("Не збережено");
      expect(await snackBar().innerText()).toContain(`Заповнено як ${ddMM(lastFilledDay)}`);
      // Filled, the record offers no second fill.
      expect(await page().getByRole("button", { name: `Як ${ddMM(lastFilledDay)}` }).count()).toBe(0);

      await snackBar().getByRole("button", { name: "Скасувати" }).click();

      // "--:--" is what the time box shows when no time is set.
      expect(await shown()).toEqual({ selfTraining: "", sports: "", time: "--:--", measures: "", notes: "" });
      await saveButton().waitFor({ state: "detached" });
      // With the record blank again, the offer to fill it returns.
      await page().getByRole("button", { name: `Як ${ddMM(lastFilledDay)}` }).waitFor();
    });

    it("saves what it filled like any edit", async () => {
      const token = await openDay(lastFilledDay);
      const source = await shown();
      await showDay(blankDay);

      await page().getByRole("button", { name: `Як ${ddMM(lastFilledDay)}` }).click();
      await saveButton().click();
      // Said once the update was answered, after the save's read of the day.
      await page().getByRole("status").filter({ hasText: "Збережено" }).waitFor();

      // The last update is the one sent by this save.
      const update = (await requestsWith(token)).filter((request) => request.path.endsWith("/Update")).at(-1);
      // Fields left blank go to the server as null, not as empty strings.
      expect(update?.body).toMatchObject({
        Date: serverDateOf(blankDay),
        SelfTraining: source.selfTraining,
        SportsActivities: source.sports,
        SportsActivitiesTime: source.time,
        EducationalActivities: null,
        Notes: null,
      });
    });

    it("is not offered on a filled day", async () => {
      await openDay(lastFilledDay);

      // Matches the offer for whatever date it might name, not just for the latest filled day.
      expect(await page().getByRole("button", { name: /^Як \d\d\.\d\d$/ }).count()).toBe(0);
    });
  });

  describe("nothing typed is replaced", () => {
    it("opens the topic creation sheet with the text the field holds", async () => {
      await openDay(blankDay);
      await field(MEASURES).fill("Гра «Хто швидше»");

      await page().getByRole("button", { name: "Створити тему" }).click();

      const sheet = page().getByRole("dialog", { name: "Нова тема" });
      expect(await sheet.getByRole("textbox", { name: "Виховна робота" }).inputValue()).toBe("Гра «Хто швидше»");
    });

    it("offers to bring the typed text back when a topic of the menu replaced it", async () => {
      await openDay(blankDay);
      await field(MEASURES).fill("Своя розповідь");
      await page().getByRole("button", { name: "Обрати тему" }).click();
      const option = page().getByRole("option").first();
      // The text is read before the click, because the option is part of a menu that choosing may
      // close.
      const topicText = (await option.innerText()).trim();
      await option.click();

      expect(await field(MEASURES).inputValue()).toBe(topicText);
      expect(await snackBar().innerText()).toContain("Текст замінено темою");
      await snackBar().getByRole("button", { name: "Скасувати" }).click();

      expect(await field(MEASURES).inputValue()).toBe("Своя розповідь");
      // Undo brings back typed text that was never saved, so the record still has something to
      // save.
      await saveButton().waitFor();
    });

    it("offers nothing when a topic fills an empty field", async () => {
      await openDay(blankDay);
      await page().getByRole("button", { name: "Обрати тему" }).click();
      await page().getByRole("option").first().click();

      await saveButton().waitFor();
      // No text was lost, so there is nothing to bring back. The wait for the save button makes
      // sure that the topic has been applied before this is checked.
      expect(await page().getByRole("status").getByRole("button", { name: "Скасувати" }).count()).toBe(0);
    });
  });

  describe("a save that does not block", () => {
    // Picks out the dates passed to the host as updated days, leaving other host calls aside.
    const updateCalls = async () =>
      (await hostCalls(page())).filter((call) => call.channel === GPD_CHANNEL && call.method === "update_appointment").map((call) => call.argument);

    it("frees the form once the server answered, says \"Збережено\", and tells the host a moment later", async () => {
      await openDay(lastFilledDay);
      await field(NOTES).fill("Працювали в парах");

      await saveButton().click();

      await snackBar().filter({ hasText: "Збережено" }).waitFor();
      // Checked while the confirmation is on screen, so no progress overlay may outlast the
      // server's answer.
      expect(await page().getByRole("progressbar").count()).toBe(0);
      await saveButton().waitFor({ state: "detached" });
      // The form takes typing at once.
      await field(NOTES).fill("Працювали в парах і групах");
      await saveButton().waitFor();
      // The call comes a moment after the confirmation, hence the poll. One date is expected: the
      // second text is typed but not saved, so it causes no call of its own.
      await expect.poll(updateCalls).toEqual([serverDateOf(lastFilledDay)]);
    });

    it("still tells the host of the saved day when the teacher moved on to another day", async () => {
      await openDay(lastFilledDay);
      await field(NOTES).fill("Малювали осінь");
      await saveButton().click();
      await snackBar().filter({ hasText: "Збережено" }).waitFor();

      // Moves away while the call to the host may still be pending; leaving the day must neither
      // drop it nor change its date to the new day.
      await showDay(blankDay);
      await page().getByRole("tab", { name: dayTabName(lastFilledDay) }).waitFor();

      await expect.poll(updateCalls).toEqual([serverDateOf(lastFilledDay)]);
    });
  });
});
