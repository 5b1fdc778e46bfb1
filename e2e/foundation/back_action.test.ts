/*
 * Sends backs through window.gpdModule.popRoute and judges them by what the user sees next and by
 * how many on_back_pressed calls the host recorded. Every test opens a page of its own, brings up
 * an area and then sends the back. Where a save is involved, a delayed answer is injected before
 * the save button is pressed, so the back arrives while the save is still running.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { dayTabName, openAccounting, openSchoolDays, serverDateOf } from "../accounting/accounting_flow";
import { loadedRows, settled, shownMonthPage } from "../planning/planning_flow";
import { demo, hostCalls, openArea, openModule } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { resetDemoAndClose } from "../support/reset_and_close";
import { MAIN_CHANNEL } from "@core/platform/channel_names";

// The system back, as a host sends it: in bursts, during a save, and from the host's own handler
// of "update_appointment".

const calendar = academicCalendar(new Date());
/**
 * Computed once at load, so the date sent in the opening call and the tab name awaited afterwards
 * stay the same day even if midnight passes during the run.
 */
const day = openSchoolDays(calendar)[0];
const NOTES = "Примітка";

/**
 * Matches channel and method together, so other host calls such as update_appointment are not
 * counted.
 */
async function backsSent(page: Page): Promise<number> {
  return (await hostCalls(page)).filter((call) => call.channel === MAIN_CHANNEL && call.method === "on_back_pressed").length;
}

/** The entry page's logo is the screen the user sees again. */
function logoShown(page: Page) {
  // Routes carrying aria-hidden are left out, so a logo inside one of them does not end the wait.
  return page.locator(".navigator__route:not([aria-hidden]) img.shell-main-empty-page__logo").waitFor();
}

/**
 * Waits for the day's tab and then for its notes field, because editAndSave types into that field
 * straight away.
 */
async function openAccountingDay(page: Page): Promise<void> {
  await openAccounting(page, { date: serverDateOf(day), title: "1-А", prolongationId: 40 });
  await page.getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
  await page.getByRole("textbox", { name: NOTES, exact: true }).waitFor();
}

async function openPlanningScreen(page: Page): Promise<void> {
  await openArea(page, "/gpd_planning", JSON.stringify({ title: "1-А", prolongationId: 40 }));
  await loadedRows(page);
}

/** Fifty backs at once, or six 50 ms apart; gives what each answered. */
const BURSTS = {
  "50 concurrent": (page: Page) => page.evaluate(() => Promise.all(Array.from({ length: 50 }, () => window.gpdModule.popRoute()))),
  "6 calls 50 ms apart": (page: Page) =>
    page.evaluate(async () => {
      // The promises are collected without being awaited, so a slow answer cannot hold back the
      // next call: the backs start at about 0, 50, 100, 150, 200 and 250 ms.
      const answers: Promise<boolean>[] = [];
      for (let index = 0; index < 6; index++) {
        answers.push(window.gpdModule.popRoute());
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return Promise.all(answers);
    }),
};

/** Edits the day's notes and presses "Зберегти". */
async function editAndSave(page: Page): Promise<void> {
  await page.getByRole("textbox", { name: NOTES, exact: true }).fill("Після прогулянки");
  await page.getByRole("button", { name: "Зберегти", exact: true }).click();
}

describe("the back action", () => {
  const browser = useBrowser();
  let page: Page;
  // Takes a function because `page` is assigned inside each test, after this line has run.
  resetDemoAndClose(() => page);

  it.each([
    { area: "accounting", open: openAccountingDay, burst: "50 concurrent" as const },
    { area: "accounting", open: openAccountingDay, burst: "6 calls 50 ms apart" as const },
    { area: "planning", open: openPlanningScreen, burst: "50 concurrent" as const },
    { area: "planning", open: openPlanningScreen, burst: "6 calls 50 ms apart" as const },
  ])("closes the $area screen once for $burst, with one on_back_pressed", async ({ open, burst }) => {
    page = await openModule(browser(), { entry: "index" });
    await open(page);

    const answers = await BURSTS[burst](page);

    // Surplus backs must answer true as well: one false among the 50 or 6 answers fails the test,
    // even though the host hears of a single back.
    expect(answers.every((answer) => answer)).toBe(true);
    await logoShown(page);
    expect(await backsSent(page)).toBe(1);
  });

  it("closes only the topic editor for a burst of backs on it, and tells the host nothing", async () => {
    page = await openModule(browser(), { entry: "index" });
    await openPlanningScreen(page);
    await shownMonthPage(page).locator(".month-topics__card").first().click();
    const editor = page.getByRole("combobox", { name: "Дата заняття" });
    await editor.waitFor();
    await settled(page);

    await BURSTS["50 concurrent"](page);

    await editor.waitFor({ state: "detached" });
    await settled(page);
    // Cards still on the month page, together with no host call, show that the planning screen
    // under the editor stayed open.
    expect(await shownMonthPage(page).locator(".month-topics__card").count()).toBeGreaterThan(0);
    expect(await backsSent(page)).toBe(0);
  });

  it("waits for a save that succeeds, then leaves without a question", async () => {
    page = await openModule(browser(), { entry: "index" });
    await openAccountingDay(page);
    // Holds the answer to the POST for 1.5 s, which leaves time to send the back and count dialogs
    // before the save ends.
    await demo.inject({ method: "POST", path: "/v1/*", delayMs: 1500 });
    await editAndSave(page);
    // The overlay proves that the save has begun. Without this wait the back could arrive first
    // and meet an edited form that nobody is saving yet.
    await page.getByRole("progressbar").waitFor();

    expect(await page.evaluate(() => window.gpdModule.popRoute())).toBe(true);
    // No dialog opens while the overlay is up.
    expect(await page.getByRole("alertdialog").count()).toBe(0);

    await logoShown(page);
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    expect(await backsSent(page)).toBe(1);
  });

  it("waits for a save that fails, then asks, above no overlay", async () => {
    page = await openModule(browser(), { entry: "index" });
    await openAccountingDay(page);
    await demo.inject({ method: "POST", path: "/v1/*", delayMs: 1000, status: 500, body: { message: "Збій сервера" } });
    await editAndSave(page);
    await page.getByRole("progressbar").waitFor();

    // The answer is true before the outcome of the save is known; the question appears only after
    // the 500 arrives.
    expect(await page.evaluate(() => window.gpdModule.popRoute())).toBe(true);
    expect(await page.getByRole("alertdialog").count()).toBe(0);

    const question = page.getByRole("alertdialog").filter({ hasText: "Вийти без збереження?" });
    await question.waitFor();
    expect(await page.getByRole("progressbar").count()).toBe(0);
    // The host is told only once the user confirms: no call while the question is open, one after
    // "Так".
    expect(await backsSent(page)).toBe(0);
    await question.getByRole("button", { name: "Так" }).click();
    await logoShown(page);
    expect(await backsSent(page)).toBe(1);
  });

  it("closes without a question when the host calls popRoute from its update_appointment handler", async () => {
    page = await openModule(browser(), { entry: "index" });
    await page.evaluate(() => {
      const host = window.gpdHost!;
      // Bound to the host because it is called below as a plain function, which would otherwise
      // lose its `this`.
      const record = host.invokeMethod.bind(host);
      host.invokeMethod = (channel, method, argument) => {
        record(channel, method, argument);
        // Runs inside the module's own call to the host, after that call is recorded. The promise
        // is dropped, so the handler returns without waiting for the back to finish.
        if (method === "update_appointment") void window.gpdModule.popRoute();
      };
    });
    await openAccountingDay(page);

    await editAndSave(page);

    await logoShown(page);
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    // The exact list checks the order too: the saved record is reported before the back, and
    // neither is reported twice.
    expect((await hostCalls(page)).map((call) => call.method).filter((method) => method !== "configs")).toEqual(["update_appointment", "on_back_pressed"]);
  });
});
