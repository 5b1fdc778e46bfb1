/*
 * Types into fields and takes the text out again, once in a day's work record and once in the
 * topic editor, then leaves the screen. Each test first waits for the signs of a change to appear
 * and only then for them to go, so a screen that does not notice edits at all would fail too. The
 * fields chosen start out unset, so the comparison has to treat an emptied text like one that was
 * not there.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { loadedRows, monthData, openingMonth, openPlanning, settled, shownMonthPage, type PlanningScreen } from "../planning/planning_flow";
import { closeModule, hostCalls, openModule } from "../support/browser";
import { resetDemoAround } from "../support/reset_and_close";
import { useBrowser } from "../support/use_browser";
import { dayTabName, openAccounting, openSchoolDays, serverDateOf } from "./accounting_flow";
import { MAIN_CHANNEL } from "@core/platform/channel_names";

// A field typed into and brought back to what was loaded, a field never set included, is no
// change: no save button, no draft, no mark in the strip and no question on leaving.

const calendar = academicCalendar(new Date());
/** A school day whose record the demo left blank: every text is unset. */
const blankDay = openSchoolDays(calendar).find((day) => day.getDate() >= 16) as Date;

describe("fields brought back to what was loaded", () => {
  const browser = useBrowser();
  resetDemoAround();
  // Shared by saveButton and the cleanup, so each test has to assign it before using either.
  let page: Page;
  afterEach(async () => {
    await closeModule(page);
  });

  // Also while the progress overlay hides the form from assistive technology: gone means saved.
  const saveButton = () => page.getByRole("button", { name: "Зберегти", exact: true, includeHidden: true });

  it("leave the work record unchanged", async () => {
    page = await openModule(browser(), { entry: "index" });
    await openAccounting(page, { date: serverDateOf(blankDay), title: "1-А", prolongationId: 40 });
    const dayTab = page.getByRole("tab", { name: dayTabName(blankDay), selected: true });
    await dayTab.waitFor();
    const notes = page.getByRole("textbox", { name: "Примітка", exact: true });
    const selfTraining = page.getByRole("textbox", { name: "Короткі відомості про самопідготовку", exact: true });
    await notes.waitFor();

    await notes.fill("Дощ");
    await saveButton().waitFor();
    await dayTab.locator("[data-unsaved-dot]").waitFor();
    // One field is cleared in a single step and the other by keyboard, a letter and then
    // Backspace; both must end equal to the unset value.
    await notes.fill("");
    await selfTraining.pressSequentially("а");
    await selfTraining.press("Backspace");

    await saveButton().waitFor({ state: "detached" });
    await dayTab.locator("[data-unsaved-dot]").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Назад" }).click();
    await dayTab.waitFor({ state: "detached" });
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    // The whole list is compared: the back button reaches the host exactly once, and the edits
    // that were undone cause no other call.
    expect(await hostCalls(page)).toEqual([{ channel: MAIN_CHANNEL, method: "on_back_pressed", argument: null }]);
  });

  it("leave the topic editor unchanged", async () => {
    const screen: PlanningScreen = await openPlanning(browser());
    page = screen.page;
    await loadedRows(page);
    const { topics } = await monthData(screen.token, openingMonth(new Date()));
    // Needs a topic whose text for parents is null, not an empty string, since the null case is
    // the one under test.
    const withoutParents = topics.find((topic) => topic.ParentsActivities === null);
    if (withoutParents === undefined) throw new Error("The demo month holds no topic without work with parents");
    await shownMonthPage(page).locator(".gpd-topic-row", { hasText: withoutParents.EducationalActivities ?? "" }).first().click();
    const parents = page.getByRole("textbox", { name: "Робота з батьками", exact: true });
    await parents.waitFor();
    // The editor has to come to rest before typing, so that its opening does not interfere with
    // the input.
    await settled(page);

    await parents.pressSequentially("Збори");
    await saveButton().waitFor();
    await parents.fill("");

    await saveButton().waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Назад" }).click();
    await parents.waitFor({ state: "detached" });
    expect(await page.getByRole("alertdialog").count()).toBe(0);
  });
});
