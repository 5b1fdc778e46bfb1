/*
 * Checks the Content-Security-Policy of the hosted page twice over: its exact text, and its effect
 * while planning and accounting are really used. The two usage tests first reload the page under a
 * recorder, then open an area, save something and wait for the screen to settle. At the end they
 * read the recorded violations and the console, and both must be free of policy reports.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { dayTabName, openAccounting, openSchoolDays, serverDateOf } from "../accounting/accounting_flow";
import { apiGet, GROUP_PATH, loadedRows, openingMonth, settled } from "../planning/planning_flow";
import { consoleLines, demo, openArea, requestsWith } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { resetDemoAround } from "../support/reset_and_close";

declare global {
  interface Window {
    __policyViolations: string[];
  }
}

/** Every `securitypolicyviolation` of the page, recorded from before its first script. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs on navigations that follow, ahead of the page's own scripts, so violations
  // during startup are caught too.
  await page.context().addInitScript(() => {
    window.__policyViolations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      window.__policyViolations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  // The module page is already open: load it again under the recorder.
  await page.reload();
  // The reload discards the earlier gpdModule, so callers must not use the bridge until the new
  // one exists.
  await page.waitForFunction(() => typeof window.gpdModule?.invokeMethod === "function");
}

function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__policyViolations.slice());
}

/** Larger than the size from which answers are decoded in a worker. */
const WORKER_SIZED_PADDING = "·".repeat(200 * 1024);

describe("content policy of the hosted entry", () => {
  const browser = useBrowser();
  resetDemoAround();
  const page = useModulePage(browser);

  it("allows the module's own files and the build's two API servers, and nothing else", async () => {
    // A missing tag gives undefined here, which fails the comparison below instead of throwing
    // inside the page.
    const policy = await page().evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content"));
    const demoPort = new URL(inject("demoUrl")).port;
    expect(policy).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; font-src 'self'; " +
        `connect-src http://127.0.0.1:${demoPort} http://localhost:${demoPort}; worker-src 'self'; base-uri 'none'; form-action 'none'`,
    );
  });

  it("opens planning, decodes a large answer in the worker and saves a topic without a violation", async () => {
    await recordViolations(page());
    const workers: string[] = [];
    // Listening starts before the area opens, because a worker created earlier than the listener
    // would not be reported.
    page().on("worker", (worker) => workers.push(worker.url()));
    // The month's real topics, padded past the worker's threshold.
    const { token } = await demo.tokens();
    const at = openingMonth(new Date());
    // Fetched before the injection below, which would otherwise answer this request as well.
    const topics = await apiGet<{ Items: unknown[] }>(token, `${GROUP_PATH}/Topic`, { month: String(at.month) });
    // The spread keeps the real topics, so rows still appear, and Padding only adds size: 200 ×
    // 1024 is 204,800 characters, or 409,600 bytes in UTF-8, where "·" takes two.
    await demo.inject({ method: "GET", path: `${GROUP_PATH}/Topic`, body: { ...topics, Padding: WORKER_SIZED_PADDING } });

    const opened = await openArea(page(), "/gpd_planning", JSON.stringify({ title: "1-А", prolongationId: 40 }));
    expect(opened.reply).toEqual({ ok: true, value: null });
    expect((await loadedRows(page())).length).toBeGreaterThan(0);
    // Without this check the test could pass with the answer decoded on the main thread, leaving
    // worker-src untried.
    expect(workers.some((url) => url.includes("json_decode_worker"))).toBe(true);

    await page().getByRole("button", { name: "Додати тему" }).click();
    await page().getByRole("combobox", { name: "Дата заняття" }).waitFor();
    await settled(page());
    await page().getByRole("textbox", { name: "Номер теми", exact: true }).fill("9");
    await page().getByRole("textbox", { name: "Виховна робота", exact: true }).fill("Тема під суворою політикою");
    await page().getByRole("button", { name: "Зберегти" }).click();
    await page().getByRole("combobox", { name: "Дата заняття" }).waitFor({ state: "detached" });
    // Polled because the request list is read from the demo server, separately from what the page
    // shows.
    await expect.poll(async () => (await requestsWith(opened.token)).some((request) => request.path.endsWith("/Topic/Create"))).toBe(true);
    await settled(page());

    // Events and console are checked separately: the listener sits on the page's document, while
    // the console can also carry reports that never reach it.
    expect(await violations(page())).toEqual([]);
    expect(consoleLines(page()).filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
  });

  it("opens accounting, its absence screen, and saves the day's record without a violation", async () => {
    await recordViolations(page());
    const day = openSchoolDays(academicCalendar(new Date())).find((date) => date.getDate() >= 16) as Date;
    const { token } = await openAccounting(page(), { date: serverDateOf(day), title: "1-А", prolongationId: 40 });
    await page().getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
    const notes = page().getByRole("textbox", { name: "Примітка", exact: true });
    await notes.fill("Записано під суворою політикою");
    await page().getByRole("button", { name: "Зберегти", exact: true }).click();
    // The success message is awaited first, so the update has reached the server before its
    // requests are counted.
    await page().getByRole("status").filter({ hasText: "Збережено" }).waitFor();
    expect((await requestsWith(token)).filter((request) => request.path.endsWith("/Update"))).toHaveLength(1);

    // Opened after the save, so the violations read at the end cover both screens.
    await page().getByRole("tab", { name: "Відсутність" }).click();
    await page().locator(".children-absence__card").first().waitFor();
    await settled(page());

    expect(await violations(page())).toEqual([]);
    expect(consoleLines(page()).filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
  });
});
