/*
 * Types drafts on two days of one group, lets the host switch to another group and then leaves the
 * screen. The question on leaving must still name the first group's drafts. Answering no keeps the
 * screen and calls nothing on the host, and answering yes passes the back press on to it.
 */
import { describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { hostCalls } from "../support/browser";
import { resetDemoAround } from "../support/reset_and_close";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { dayTabName, openAccounting, openSchoolDays, sendAccountingMessage, serverDateOf } from "./accounting_flow";
import { MAIN_CHANNEL } from "@core/platform/channel_names";

const openDays = openSchoolDays(academicCalendar(new Date()));
const [firstDay, secondDay] = openDays;

function dayAndMonth(date: Date): string {
  return `${String(date.getDate()).padStart(2, "0")}.${String(date.getMonth() + 1).padStart(2, "0")}`;
}

describe("drafts of a group the host switched away from", () => {
  resetDemoAround();
  const page = useModulePage(useBrowser());

  it("are named in the question on leaving, and Так leaves without them", async () => {
    await openAccounting(page(), { date: serverDateOf(firstDay), title: "1-А", prolongationId: 40 });
    const notes = page().getByRole("textbox", { name: "Примітка", exact: true });
    // The day of the page the field is on: the index of its slot in the outer pager.
    const dayIndexOfField = () =>
      notes.evaluate((field) => {
        let slot = field.closest(".page-view__page");
        let outer = slot;
        // Pagers are nested, so the walk goes up through every enclosing page and keeps the last
        // one found, which is the outermost and carries the day's index.
        for (; slot !== null; slot = slot.parentElement?.closest(".page-view__page") ?? null) outer = slot;
        return Number(outer?.getAttribute("data-page-index"));
      });
    // The later day is filled first. The question lists the earlier one first, so its order
    // follows the dates and not the typing.
    for (const day of [secondDay, firstDay]) {
      await page().getByRole("tab", { name: dayTabName(day) }).click();
      await page().getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
      // While pages change there may be no such field or several, which gives -1 and polls on.
      // Typing sooner could put the draft on the wrong day; the 8th must give 7.
      await expect.poll(async () => ((await notes.count()) === 1 ? dayIndexOfField() : -1)).toBe(day.getDate() - 1);
      await notes.fill(`Чернетка ${dayAndMonth(day)}`);
    }

    await sendAccountingMessage(page(), { date: serverDateOf(firstDay), title: "2-Б", prolongationId: 41 });
    await page().getByRole("heading", { name: "ГПД 2-Б" }).waitFor();
    await page().getByRole("button", { name: "Назад" }).click();

    const question = page().getByRole("alertdialog").filter({ hasText: "Вийти без збереження?" });
    await question.waitFor();
    expect(await question.innerText()).toContain(`Не збережено: 1-А — ${dayAndMonth(firstDay)}, ${dayAndMonth(secondDay)}`);
    // The pattern accepts the Cyrillic and the Latin letter, which look the same.
    await question.getByRole("button", { name: /^Н[іi]$/ }).click();
    await question.waitFor({ state: "detached" });
    expect(await hostCalls(page())).toEqual([]);

    await page().getByRole("button", { name: "Назад" }).click();
    await question.getByRole("button", { name: "Так" }).click();
    await page().getByRole("heading", { name: "ГПД 2-Б" }).waitFor({ state: "detached" });
    // The full list is compared, so the refused attempt before must have added no call.
    expect(await hostCalls(page())).toEqual([{ channel: MAIN_CHANNEL, method: "on_back_pressed", argument: null }]);
  });
});
