/*
 * Starts the module on a page that reports itself hidden and holds back its animation frames, then
 * lets the frames run. While hidden, the host's three calls (configs, screen, message) must each
 * be answered with success; after `__showPage` the day has to be drawn. The page's script and the
 * test share state through `window.__framesAsked` and `window.__showPage`. The order matters: the
 * script must be in place before the page loads, and the frames are released only after the
 * replies are checked.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { inject } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { dayTabName, openSchoolDays, serverDateOf } from "../accounting/accounting_flow";
import { demo, goToPage, invokeWhenReady, sendFreshConfigs } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { GPD_CHANNEL } from "@core/platform/channel_names";
import { PHONE_CONTEXT } from "../../scripts/phone_context";

// A host may prepare the WebView before it shows it: such a page is hidden and runs no animation
// frames. As text, so that no helper of the test's compiler reaches the page.
const NO_FRAMES = `(() => {
  const original = window.requestAnimationFrame.bind(window);
  const originalCancel = window.cancelAnimationFrame.bind(window);
  const held = [];
  let hidden = true;
  let nextId = 1;
  window.__framesAsked = 0;
  window.requestAnimationFrame = (callback) => {
    if (!hidden) return original(callback);
    window.__framesAsked++;
    const id = -nextId++;
    held.push([id, callback]);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    const index = held.findIndex(([heldId]) => heldId === id);
    if (index >= 0) held.splice(index, 1);
    else originalCancel(id);
  };
  Object.defineProperty(Document.prototype, "visibilityState", { configurable: true, get: () => (hidden ? "hidden" : "visible") });
  Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => hidden });
  window.__showPage = () => {
    hidden = false;
    for (const [, callback] of held.splice(0)) original(callback);
    document.dispatchEvent(new Event("visibilitychange"));
  };
  window.gpdHost = { invokeMethod() {} };
})();`;

const day = openSchoolDays(academicCalendar(new Date()))[0];

describe("a start without animation frames", () => {
  const browser = useBrowser();
  let page: Page | undefined;

  afterEach(async () => {
    await page?.context().close();
    page = undefined;
    await demo.reset();
  });

  it("answers the host on a hidden page that draws no frame, and draws the day once frames run", async () => {
    const context = await browser().newContext(PHONE_CONTEXT);
    // An init script runs before the page's own scripts, so the module meets the replaced
    // functions from its first call. Held callbacks get negative ids, -1, then -2, which cannot
    // clash with the browser's positive ones, so a cancel finds the right one.
    await context.addInitScript({ content: NO_FRAMES });
    page = await context.newPage();
    await page.goto(`${inject("moduleUrl")}/index.html`);
    await page.waitForFunction(() => typeof window.gpdModule?.invokeMethod === "function");

    expect((await sendFreshConfigs(page)).reply).toEqual({ ok: true, value: null });
    expect(await goToPage(page, "/gpd_accounting")).toEqual({ ok: true, value: null });
    const message = JSON.stringify({ date: serverDateOf(day), title: "1-А", prolongationId: 40 });
    expect(await invokeWhenReady(page, GPD_CHANNEL, "/gpd_accounting", message)).toEqual({ ok: true, value: null });
    // Frames were asked for and none ran: the answers did not wait for one.
    expect(await page.evaluate(() => (window as unknown as { __framesAsked: number }).__framesAsked)).toBeGreaterThan(0);

    // From here new frame requests go straight to the browser; the held callbacks are handed to
    // its real `requestAnimationFrame` first, and the visibility event comes after them.
    await page.evaluate(() => (window as unknown as { __showPage: () => void }).__showPage());

    await page.getByRole("tab", { name: dayTabName(day), selected: true }).waitFor();
    await page.getByRole("textbox", { name: "Примітка", exact: true }).waitFor();
  });
});
