/*
 * Checks the text, size and number of error dialogs when a request fails in awkward ways. Each
 * test opens its own module page, goes to the error test page, plants a fault in the demo server
 * and presses a button there that runs a request or raises errors directly. It then reads the
 * dialog that comes up. The fault is planted after the page has opened, so it meets the request
 * made by the button and not the loading.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { GATEWAY_PAGE } from "../../demo/server/demo_server";
import { consoleLines, demo, goToPage, openModule, sendFreshConfigs } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { resetDemoAndClose } from "../support/reset_and_close";

// What an error dialog shows when the server's failure is a web page, a long text, or comes twice.

const TRY_LATER = "Щось пішло не так. Спробуйте пізніше.";

/** The hosted entry on the browser tests' error page, whose "Run request" reads "/profile". */
async function openErrorsPage(page: Page): Promise<void> {
  // The configs go in before the page is opened. Waiting for the button at the end lets callers
  // plant their fault and click straight away.
  await sendFreshConfigs(page);
  await goToPage(page, "/e2e_errors");
  await page.getByRole("button", { name: "Run request", exact: true }).waitFor();
}

/** True when the element lies wholly inside the viewport. */
async function onScreen(page: Page, selector: ReturnType<Page["locator"]>): Promise<boolean> {
  const box = await selector.boundingBox();
  const viewport = page.viewportSize();
  // Playwright gives no box for an element that is not visible, and that counts as off screen. An
  // OK button at y 280 with a height of 40 also fails in a 300 px viewport, as 320 lies beyond the
  // edge.
  if (box === null || viewport === null) return false;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height;
}

describe("error dialogs", () => {
  const browser = useBrowser();
  // Assigned anew by each test. The clean-up gets a function instead of the value, as nothing is
  // assigned yet when it is registered.
  let page: Page;

  resetDemoAndClose(() => page);

  it("never show a gateway's HTML page: the module's text, an OK on screen, and the log keeps status and length", async () => {
    page = await openModule(browser(), { entry: "index" });
    await openErrorsPage(page);
    await demo.inject({ method: "GET", path: "/profile", status: 502, bodyText: GATEWAY_PAGE, contentType: "text/html; charset=utf-8" });

    await page.getByRole("button", { name: "Run request", exact: true }).click();

    const alert = page.getByRole("alertdialog");
    await alert.waitFor();
    // An exact comparison, so no piece of the HTML may stand beside the module's own text.
    expect(await alert.locator("p").innerText()).toBe(TRY_LATER);
    expect(await onScreen(page, alert.getByRole("button", { name: "OK" }))).toBe(true);
    // The expected length comes from the page itself, so the line stays right when the sample page
    // changes.
    expect(consoleLines(page)).toContain(`HTTP 502: a page of ${GATEWAY_PAGE.length} characters in place of an answer`);
  });

  it("cut a long message to 300 characters that scroll inside the dialog, with the OK on screen", async () => {
    // A viewport of just 300 px in height makes the text too tall for the dialog, which is the
    // case where the OK could be pushed out of view.
    page = await openModule(browser(), { entry: "index", viewport: { width: 360, height: 300 } });
    await openErrorsPage(page);
    // The sentence has 32 characters with its closing space, so the message is 6400 long, far
    // beyond the cut.
    const message = "Сервер не зміг прочитати запит. ".repeat(200);
    await demo.inject({ method: "GET", path: "/profile", status: 500, body: { message } });

    await page.getByRole("button", { name: "Run request", exact: true }).click();

    const alert = page.getByRole("alertdialog");
    const text = alert.locator("p");
    await text.waitFor();
    // The first 300 characters of the message and one more after them. Spreading the string counts
    // whole code points, where length would count UTF-16 units.
    expect([...(await text.textContent())!]).toHaveLength(301);
    expect((await text.textContent())!.startsWith(message.slice(0, 300))).toBe(true);
    expect(await text.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    expect(await onScreen(page, alert.getByRole("button", { name: "OK" }))).toBe(true);
    await alert.getByRole("button", { name: "OK" }).click();
    await alert.waitFor({ state: "detached" });
  });

  it("open one dialog for two error states that say the same", async () => {
    page = await openModule(browser(), { entry: "index" });
    await openErrorsPage(page);

    // Both in one task, as two failures that arrive together.
    await page.getByRole("button", { name: "Raise error" }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });

    await page.getByRole("alertdialog").waitFor();
    expect(await page.getByRole("alertdialog").count()).toBe(1);
    await page.getByRole("button", { name: "OK" }).click();
    // A second dialog queued behind the first would show up here, since one press of OK must leave
    // none.
    await page.getByRole("alertdialog").waitFor({ state: "detached" });
  });

  // The fault hits the token refresh, but the dialog must speak in the module's own texts: a web
  // page gives the general text, a lost answer the network one. The constant type keeps the
  // fault's name a literal when the rule is spread into inject.
  it.each([
    { name: "a server fault", rule: { status: 502, bodyText: GATEWAY_PAGE, contentType: "text/html" }, shown: TRY_LATER },
    { name: "no answer", rule: { fault: "drop-after-apply" as const }, shown: "Немає з'єднання з мережею" },
  ])("say the request's own failure in the module's texts when the token refresh fails with $name", async ({ rule, shown }) => {
    page = await openModule(browser(), { entry: "index" });
    await openErrorsPage(page);
    // With the tokens expired, the profile request leads to a refresh, and that is where the
    // planted rule strikes.
    await demo.expireTokens();
    await demo.inject({ method: "POST", path: "/refresh", ...rule });

    await page.getByRole("button", { name: "Run request", exact: true }).click();

    const alert = page.getByRole("alertdialog");
    await alert.waitFor();
    expect(await alert.locator("p").innerText()).toBe(shown);
    expect(await alert.innerText()).not.toContain("expired");
  });
});
