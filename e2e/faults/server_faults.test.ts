/*
 * Plays through delayed, missing and lost answers, and a refused refresh, on the planning and
 * accounting screens. Each test opens a page of its own, has the demo server inject one fault and
 * follows what the teacher sees: the progress overlay, the error dialog and the way on from there.
 * The tests on lost answers use a fault that carries out the write and then drops the reply, so
 * screen and server disagree. They then look at the request log and, for topics, at the stored
 * data, to show that the write was not sent twice.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { dayTabName, openAccounting, openSchoolDays, serverDateOf } from "../accounting/accounting_flow";
import { GROUP_PATH, loadedRows, monthData, openingMonth, settled } from "../planning/planning_flow";
import { demo, goToPage, invokeWhenReady, openArea, openModule, requestsWith, sendFreshConfigs } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { GPD_CHANNEL } from "@core/platform/channel_names";
import { resetDemoAndClose } from "../support/reset_and_close";

// What the teacher sees when the server is slow, silent, or loses an answer on the way back.

const PLANNING_ARGUMENT = JSON.stringify({ title: "1-А", prolongationId: 40 });
/** The error dialog's texts, in English or in Ukrainian. */
const NETWORK_ERROR = /Network error|мереж/i;
/**
 * Either language will do, as with the network text. The words differ from that one, so a timeout
 * cannot pass for a lost connection.
 */
const TIMED_OUT = /Connecting timed out|Сервер не відповідає/;

const calendar = academicCalendar(new Date());
const openDays = openSchoolDays(calendar);

/**
 * Goes back through the module's own entry point instead of a button on the page. The tests expect
 * true when there was a page to leave.
 */
function popRoute(page: Page): Promise<boolean> {
  return page.evaluate(() => window.gpdModule.popRoute());
}

/**
 * Waits for the text inside the dialog, so a dialog with another message fails the test instead of
 * being clicked away. It returns once the dialog is gone and the page beneath can be used again.
 */
async function dismissAlert(page: Page, text: RegExp | string): Promise<void> {
  const alert = page.getByRole("alertdialog");
  await alert.getByText(text).waitFor();
  await alert.getByRole("button", { name: "OK" }).click();
  await alert.waitFor({ state: "detached" });
}

describe("server faults", () => {
  const browser = useBrowser();
  let page: Page;

  resetDemoAndClose(() => page);
  afterAll(async () => {
    // Lets go of hung requests and restores the data the writes changed.
    await demo.reset();
  });

  it("takes the overlay away with the page when the teacher leaves a slow load by back", async () => {
    page = await openModule(browser(), { entry: "index" });
    // Set before the planning page opens, since the profile is read while it loads. Three seconds
    // leave ample time to go back during the wait.
    await demo.inject({ method: "GET", path: "/profile", delayMs: 3000 });
    await openArea(page, "/gpd_planning", PLANNING_ARGUMENT);
    await page.getByRole("progressbar").waitFor();

    expect(await popRoute(page)).toBe(true);

    // Routes underneath stay in the document with aria-hidden, so the selector asks for the one
    // that is showing.
    await page.locator(".navigator__route:not([aria-hidden]) img.shell-main-empty-page__logo").waitFor();
    // 300 ms is far less than the three-second delay, so the overlay has to go because of the step
    // back and not because the answer came.
    await page.getByRole("progressbar").waitFor({ state: "detached", timeout: 300 });
    // The late answer of the left page brings nothing back.
    await page.waitForTimeout(3000);
    expect(await page.getByRole("progressbar").count()).toBe(0);
  });

  it("ends a request the server never answers with the time-out text, and the teacher can go on", async () => {
    // Shortens the receive timeout to 1.5 seconds, so that a request which is never answered fails
    // within the test's own time.
    page = await openModule(browser(), { entry: "index", receiveTimeoutMs: 1500 });
    await demo.inject({ method: "GET", path: "/profile", fault: "hang" });
    await openArea(page, "/gpd_planning", PLANNING_ARGUMENT);
    await page.getByRole("progressbar").waitFor();

    await dismissAlert(page, TIMED_OUT);

    expect(await page.getByRole("progressbar").count()).toBe(0);
    // Going back must still work after the failure: the teacher is not left stuck on the
    // half-loaded page.
    expect(await popRoute(page)).toBe(true);
    await page.locator(".navigator__route:not([aria-hidden]) img.shell-main-empty-page__logo").waitFor();
  });

  it("says the session ended when the server refuses the token refresh", async () => {
    page = await openModule(browser(), { entry: "index" });
    await sendFreshConfigs(page);
    // The steps of opening are written out here because the tokens must expire after the configs
    // have been handed over and before the page makes its first request.
    await demo.expireTokens();
    await demo.inject({ method: "POST", path: "/refresh", status: 401, body: { message: "Refresh token is not valid" } });
    await goToPage(page, "/gpd_planning");
    await invokeWhenReady(page, GPD_CHANNEL, "/gpd_planning", PLANNING_ARGUMENT);

    await dismissAlert(page, "Сеанс завершено. Відкрийте розділ знову.");

    // A refused refresh must not be tried again. The count covers the demo's request log as a
    // whole, not the requests of one token.
    expect((await demo.requests()).filter((request) => request.path === "/refresh")).toHaveLength(1);
  });

  it("does not create a topic twice when the answer of the planning editor's create was lost", async () => {
    page = await openModule(browser(), { entry: "index" });
    const { token } = await openArea(page, "/gpd_planning", PLANNING_ARGUMENT);
    await page.getByRole("tab").first().waitFor();
    await loadedRows(page);
    await page.getByRole("button", { name: "Додати тему" }).click();
    // Also while the progress overlay hides the editor from assistive technology: gone means closed.
    const editor = page.getByRole("combobox", { name: "Дата заняття", includeHidden: true });
    await editor.waitFor();
    // Lets the editor finish loading before anything is typed, so a late answer cannot disturb the
    // fields.
    await settled(page);
    await page.getByRole("textbox", { name: "Номер теми", exact: true }).fill("31");
    await page.getByRole("textbox", { name: "Виховна робота", exact: true }).fill("Тема, відповідь на яку загубилась");
    // Planted right before the save. The server stores topic 31, but the reply is dropped, so the
    // page sees a network error for a write that took place.
    await demo.inject({ method: "POST", path: `${GROUP_PATH}/Topic/Create`, fault: "drop-after-apply" });

    await page.getByRole("button", { name: "Зберегти" }).click();
    await dismissAlert(page, NETWORK_ERROR);
    // The same form is saved again, as a teacher would do. This time the editor must close without
    // a second create.
    await page.getByRole("button", { name: "Зберегти" }).click();

    await editor.waitFor({ state: "detached" });
    await settled(page);
    const creates = (await requestsWith(token)).filter((request) => request.method === "POST" && request.path.endsWith("/Topic/Create"));
    expect(creates).toHaveLength(1);
    const { topics } = await monthData(token, openingMonth(new Date()));
    // Comparing the list of texts checks two things at once: number 31 exists a single time and
    // holds what was typed.
    expect(topics.filter((topic) => topic.Number === 31).map((topic) => topic.EducationalActivities)).toEqual([
      "Тема, відповідь на яку загубилась",
    ]);
    await page.locator(".gpd-topic-row__activities", { hasText: "Тема, відповідь на яку загубилась" }).waitFor();
  });

  it("does not create a topic twice when the answer of the work record sheet's create was lost", async () => {
    page = await openModule(browser(), { entry: "index" });
    // Prefers a day from the 16th on and falls back to the month's first open day when there is
    // none.
    const day = openDays.find((each) => each.getDate() >= 16) ?? openDays[0];
    const { token } = await openAccounting(page, { date: serverDateOf(day), title: "1-А", prolongationId: 40 });
    await page.getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
    await page.getByRole("button", { name: "Створити тему" }).click();
    // Also while the progress overlay hides the sheet's body: gone means closed.
    const sheet = page.getByRole("dialog", { name: "Нова тема", includeHidden: true });
    await sheet.waitFor();
    await sheet.getByRole("textbox", { name: "Номер теми" }).fill("32");
    await sheet.getByRole("textbox", { name: "Виховна робота" }).fill("Запис, відповідь на який загубилась");
    await demo.inject({ method: "POST", path: `${GROUP_PATH}/Topic/Create`, fault: "drop-after-apply" });

    await sheet.getByRole("button", { name: "Зберегти" }).click();
    await dismissAlert(page, NETWORK_ERROR);
    await sheet.getByRole("button", { name: "Зберегти" }).click();

    await sheet.waitFor({ state: "detached" });
    const topicRequests = (await requestsWith(token))
      .filter((request) => request.path.startsWith(`${GROUP_PATH}/Topic`))
      .map((request) => `${request.method} ${request.path}`);
    // The month's topics are read once with the screen, then once before the second save.
    expect(topicRequests.slice(topicRequests.indexOf(`POST ${GROUP_PATH}/Topic/Create`))).toEqual([
      `POST ${GROUP_PATH}/Topic/Create`,
      `GET ${GROUP_PATH}/Topic`,
    ]);
    // Asks the server itself, since a clean request log alone would not show how many topics were
    // stored.
    const { topics } = await monthData(token, { year: calendar.currentYear, month: calendar.currentMonth });
    expect(topics.filter((topic) => topic.Number === 32)).toHaveLength(1);
    // The topic whose reply was lost must be on offer in the menu like one that was created
    // normally.
    await page.getByRole("button", { name: "Обрати тему" }).click();
    await page.getByRole("option", { name: "Запис, відповідь на який загубилась" }).click();
  });

  it("reads the day's list again when the answer of an absence mark was lost", async () => {
    page = await openModule(browser(), { entry: "index" });
    const { token } = await openAccounting(page, { date: serverDateOf(openDays[1]), title: "1-А", prolongationId: 41 });
    await page.getByRole("tab", { name: dayTabName(openDays[1]), selected: true }).waitFor();
    await page.getByRole("tab", { name: "Відсутність" }).click();
    // Anchored at the start alone, because the button's accessible name may go on after the
    // pupil's name.
    const pupil = page.getByRole("button", { name: /^Антоненко Олег/ });
    await pupil.waitFor();
    await settled(page);
    // The starting point must be a pupil without a mark. Otherwise the badge awaited at the end
    // would prove nothing.
    expect(await pupil.locator(".child-absence__badge").count()).toBe(0);
    await demo.inject({ method: "POST", path: "/v1/77/Prolongation/41/Missing", fault: "drop-after-apply" });

    await pupil.click();
    const choices = page.getByRole("dialog", { name: "Причина відсутності" });
    // Takes the first button that has visible text, which passes over any that show just an icon.
    // Which reason it is does not matter here.
    await choices.getByRole("button").filter({ hasText: /\S/ }).first().click();
    await dismissAlert(page, NETWORK_ERROR);

    // The reply to the mark was lost, so the badge has to come from the list being read again.
    await pupil.locator(".child-absence__badge").waitFor();
    const requests = (await requestsWith(token)).map((request) => `${request.method} ${request.path}`);
    const mark = requests.lastIndexOf("POST /v1/77/Prolongation/41/Missing");
    // Exactly one write means that the mark was not sent again after the error.
    expect(requests.filter((request) => request.startsWith("POST"))).toEqual(["POST /v1/77/Prolongation/41/Missing"]);
    // Looks past the mark alone, because the list was also read when the tab opened and that
    // earlier read must not count.
    expect(requests.slice(mark + 1)).toContain("GET /v1/77/Prolongation/41/Missing");
  });
});
