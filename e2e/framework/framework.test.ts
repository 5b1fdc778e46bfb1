/*
 * Drives the built module in a browser and checks what a user, a keyboard or a screen reader gets
 * from it. A test takes its page from openHosted, which also hands over the configuration, then
 * usually moves to a fixture route with goToPage and acts through roles and visible text. The
 * `page` variable is shared state: a test or a beforeEach assigns it, and the cleanup registered
 * with resetDemoAndClose reads it afterwards. Where the timing of an answer matters, demo.inject
 * sets it before the tap that sends the request.
 */
import type { Browser, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { demo, goToPage, openModule, sendFreshConfigs } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { resetDemoAndClose } from "../support/reset_and_close";

// The screen framework in the built module: dialogs, overlay, form focus, failing parts, back
// action, theme and routes. The pages under "/e2e_*" exist only in the browser-test build.

async function openHosted(browser: Browser, colorScheme: "light" | "dark" = "light"): Promise<Page> {
  const page = await openModule(browser, { entry: "index", colorScheme });
  // Asserted here so that a refused configuration fails at once, not later as a wait for an
  // element that never appears.
  expect((await sendFreshConfigs(page)).reply).toEqual({ ok: true, value: null });
  return page;
}

/** The roles of what the browser's accessibility tree exposes, structure and text aside. */
async function accessibleRoles(page: Page): Promise<string[]> {
  // The tree is read over the DevTools protocol, which Playwright offers for Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: { ignored: boolean; role?: { value?: string } }[] };
    const structure = new Set(["RootWebArea", "generic", "StaticText", "InlineTextBox", "none"]);
    // Tree order and duplicates are kept, so two progress bars would give two entries. A node
    // without a role value becomes an empty string, which stays in the list and makes an exact
    // comparison fail.
    return nodes.filter((node) => !node.ignored).map((node) => node.role?.value ?? "").filter((role) => !structure.has(role));
  } finally {
    // Detached in `finally`, so a failed read leaves no session behind on the page.
    await cdp.detach();
  }
}

/**
 * Plays the system back. True means that something in the module took it, not what was closed, so
 * callers check that on the page.
 */
function popRoute(page: Page): Promise<boolean> {
  return page.evaluate(() => window.gpdModule.popRoute());
}

describe("screen framework", () => {
  const browser = useBrowser();
  let page: Page;

  // Passed as a closure because `page` is still unassigned while the describe body runs, and each
  // test puts a new page into it.
  resetDemoAndClose(() => page);

  describe("error dialogs", () => {
    beforeEach(async () => {
      page = await openHosted(browser());
      await goToPage(page, "/e2e_errors");
    });

    it.each([
      { button: "Raise error", title: "Fixture title", message: "Fixture message" },
      { button: "Raise no network", title: "Помилка", message: "Немає з'єднання з мережею" },
    ])("shows $button as a dialog with its title, message and one OK", async ({ button, title, message }) => {
      await page.getByRole("button", { name: button }).click();
      const dialog = page.getByRole("alertdialog");
      await dialog.waitFor();
      expect(await dialog.getByRole("heading").innerText()).toBe(title);
      expect(await dialog.innerText()).toContain(message);
      // Comparing the whole list fails on an extra button as well as on a missing OK.
      expect(await dialog.getByRole("button").allInnerTexts()).toEqual(["OK"]);
      await dialog.getByRole("button", { name: "OK" }).click();
      // "detached" asks that the dialog leaves the document; a dialog merely hidden would not
      // pass.
      await dialog.waitFor({ state: "detached" });
    });

    it("closes an open dialog first on the system back, then the page, then answers false", async () => {
      await page.getByRole("button", { name: "Raise error" }).click();
      await page.getByRole("alertdialog").waitFor();
      expect(await popRoute(page)).toBe(true);
      await page.getByRole("alertdialog").waitFor({ state: "detached" });
      // The page's own button is still there, so the first back took the dialog alone.
      await page.getByRole("button", { name: "Raise error" }).waitFor();

      // With the dialog gone, the same call now closes the fixture page, which is seen by its
      // button leaving the document.
      expect(await popRoute(page)).toBe(true);
      await page.getByRole("button", { name: "Raise error" }).waitFor({ state: "detached" });
      // While the closed page slides out, a back is taken by it; then the entry page answers false.
      await page.locator(".navigator__route--leaving").waitFor({ state: "detached" });
      expect(await popRoute(page)).toBe(false);
    });
  });

  it("shows the progress overlay while a slow request runs and takes it away after", async () => {
    page = await openHosted(browser());
    await goToPage(page, "/e2e_errors");
    // `exact` is needed because a plain name matches as a substring, and "Run request" also begins
    // "Run request under a dialog".
    await page.getByRole("button", { name: "Run request", exact: true }).waitFor();
    // Holds the answer back for 1.5 seconds, long enough for the overlay to be seen. It has to be
    // in place before the tap.
    await demo.inject({ method: "GET", path: "/profile", delayMs: 1500 });
    // Rules out an overlay left over from opening the page, which would satisfy the wait after the
    // tap.
    expect(await page.getByRole("progressbar").count()).toBe(0);

    await page.getByRole("button", { name: "Run request", exact: true }).click();
    await page.getByRole("progressbar").waitFor({ state: "visible" });
    // The overlay is no dialog: a role query for dialogs finds only the real ones.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await page.getByText("Finished requests: 1").waitFor();
    // count() does not wait, so the overlay must already be gone when the finished request is
    // shown.
    expect(await page.getByRole("progressbar").count()).toBe(0);
    expect((await demo.requests()).filter((request) => request.path === "/profile")).toHaveLength(1);
  });

  // `covered` selects the part whose events are watched, `target` is the button the tap aims at,
  // and `exposed` is the complete list of roles that may remain in the accessibility tree.
  it.each([
    { under: "the page", button: "Run request", covered: ".navigator", target: "Raise error", exposed: ["progressbar"] },
    // The dialog's frame stays, with its name; what it holds does not.
    {
      under: "an open dialog",
      button: "Run request under a dialog",
      covered: ".app-dialog__body",
      target: "Dialog action",
      exposed: ["alertdialog", "progressbar"],
    },
  ])("keeps a tap, a key and assistive technology off $under while the overlay shows", async ({ button, covered, target, exposed }) => {
    page = await openHosted(browser());
    await goToPage(page, "/e2e_errors");
    await page.getByRole("button", { name: button, exact: true }).waitFor();
    // A delay would put a time limit on the steps below; a hanging request keeps the overlay up
    // while they run.
    await demo.inject({ method: "GET", path: "/profile", fault: "hang" });
    await page.getByRole("button", { name: button, exact: true }).click();
    await page.getByRole("progressbar").waitFor({ state: "visible" });

    // Whatever of the covered part a tap, a key or the focus reaches is written down.
    await page.evaluate((selector) => {
      // The listeners and `window` hold the same array, so a later evaluate reads whatever they
      // have pushed by then.
      const reached: string[] = [];
      (window as unknown as { __reached: string[] }).__reached = reached;
      for (const part of document.querySelectorAll(selector)) {
        // Listening in the capture phase records an event before handlers deeper inside the part
        // run, so none of them can hide it by stopping propagation.
        for (const type of ["pointerdown", "click", "keydown", "focusin"]) part.addEventListener(type, () => reached.push(type), true);
      }
    }, covered);
    // Found by tag and text, so the lookup does not depend on the button being exposed to
    // assistive technology.
    const box = await page.locator("button", { hasText: target }).boundingBox();
    if (box === null) throw new Error(`"${target}" is not drawn`);
    // A raw touch lands on whatever lies on top at that point, while a locator's tap would first
    // wait for the button to be reachable. A box at x 20 with width 100 is touched at x 70.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The Tabs try to move the focus under the overlay, Enter and Space to press something there,
    // and Escape to close the dialog.
    for (const key of ["Tab", "Tab", "Enter", " ", "Escape"]) await page.keyboard.press(key);

    expect(await page.evaluate(() => (window as unknown as { __reached: string[] }).__reached)).toEqual([]);
    // With nothing focused the browser reports the body, so the body and an element inside the
    // overlay both count as focus kept away.
    expect(await page.evaluate(() => document.activeElement === document.body || document.activeElement?.closest(".progress-overlay") !== null)).toBe(true);
    // A screen reader finds the progress indicator and nothing under it.
    expect(await accessibleRoles(page)).toEqual(exposed);
    // The open dialog has to survive the Escape above. The zero in the first row also shows that
    // the overlay itself is no open native dialog.
    expect(await page.locator("dialog[open]").count()).toBe(covered === ".navigator" ? 0 : 1);
  });

  it("scrolls to and focuses the higher of two invalid fields", async () => {
    page = await openHosted(browser());
    await goToPage(page, "/e2e_form");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Result: invalid").waitFor();
    const upper = page.getByRole("textbox", { name: "Upper field" });
    // Polled, because the focus may arrive after the result text. The field is recognised by its
    // label.
    await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.labels?.[0]?.textContent?.includes("Upper field"));
    expect(await upper.evaluate((input) => input === document.activeElement)).toBe(true);
    // The scroll ends with the field inside the screen.
    await page.waitForFunction(() => {
      const box = document.activeElement?.getBoundingClientRect();
      // One pixel of tolerance at the bottom allows for fractional layout: with a window 640 high,
      // a field ending at 640.6 still counts as inside.
      return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight + 1;
    });
  });

  it("replaces only the failing part of a screen by the apology", async () => {
    page = await openHosted(browser());
    await goToPage(page, "/e2e_broken_part");
    await page.getByText("Third row").waitFor();
    // The rows and the page heading must stay visible beside the apology; that tells a replaced
    // part from a replaced screen.
    expect(await page.getByText("First row").isVisible()).toBe(true);
    expect(await page.getByRole("heading", { name: "Fixture rows" }).isVisible()).toBe(true);
    expect(await page.getByRole("heading", { name: "Помилка" }).isVisible()).toBe(true);
    expect(await page.getByText(
          "У роботі застосунку стався збій. Просимо вибачення за незручності. Будемо вдячні за опис проблеми на нашому сайті підтримки.",
          { exact: true },
        ).isVisible()).toBe(true);
  });

  it("draws the dark theme when the system is dark", async () => {
    page = await openHosted(browser(), "dark");
    await goToPage(page, "/e2e_broken_part");
    const title = page.getByRole("heading", { name: "Fixture rows" });
    await title.waitFor();
    // The browser reports computed colours as rgb() text, so the expected values are written in
    // that form.
    expect(await title.locator(".page-title-widget").evaluate((node) => getComputedStyle(node).color)).toBe("rgb(180, 197, 255)");
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(27, 27, 31)");
  });

  it.each([
    { route: "/gpd_planning", chunk: "planning_main_page" },
    { route: "/gpd_accounting", chunk: "accounting_main_page" },
  ])("opens $route above the logo page, with its code loaded only after the first paint", async ({ route, chunk }) => {
    page = await openHosted(browser());
    const logo = page.locator("img.shell-main-empty-page__logo");
    await logo.waitFor();
    // Loaded ahead of the host's choice once the logo is drawn, but never before.
    const loaded = await page.evaluate(async () => {
      // `buffered` also delivers paints recorded before the observer existed. Without it the
      // promise would stay pending, since the first paint has normally passed by now.
      const paint = await new Promise<number>((resolve) =>
        new PerformanceObserver((list) => {
          const first = list.getEntriesByName("first-contentful-paint")[0];
          if (first !== undefined) resolve(first.startTime);
        }).observe({ type: "paint", buffered: true }),
      );
      // Both times count milliseconds from the start of the navigation and compare directly: a
      // response ending at 180 with the paint at 240 is marked as before it.
      return performance
        .getEntriesByType("resource")
        .map((entry) => ({ url: entry.name, beforePaint: (entry as PerformanceResourceTiming).responseEnd <= paint }));
    });
    // Whether the chunk has arrived by now is left open; only one that finished before the paint
    // fails the test.
    expect(loaded.filter((entry) => entry.url.includes(chunk) && entry.beforePaint)).toEqual([]);

    expect(await goToPage(page, route)).toEqual({ ok: true, value: null });
    await page.getByRole("button", { name: "Назад" }).first().waitFor();
    // The entry page stays below, hidden from the user and from assistive technology.
    expect(await logo.evaluate((node) => node.closest("[aria-hidden='true'][inert]") !== null)).toBe(true);
  });
});
