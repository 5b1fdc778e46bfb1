/*
 * Checks what the module does with arguments it must refuse or keep quiet about: a group id too
 * large for a JavaScript number, an overlong date, and the sign-in data of the standalone entry.
 * Replies, console lines and the demo server's request list serve as evidence. The first group of
 * tests shares a page fixture, while the log test opens the standalone entry itself.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_LOGIN, DEMO_PASSWORD } from "../../demo/server/demo_constants";
import { consoleLines, demo, invokeWhenReady, openArea, openModule, requestsWith } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { resetDemoAndClose } from "../support/reset_and_close";
import { GPD_CHANNEL } from "@core/platform/channel_names";

/** The longest piece of `text` that `line` holds, as a count of characters. */
function longestQuote(line: string, text: string): number {
  let size = 0;
  // Grows a prefix of `text` one character at a time while the line still contains it. With text
  // "abcd", a line holding "abcx" gives 3.
  while (size < text.length && line.includes(text.slice(0, size + 1))) size++;
  return size;
}

describe("host arguments", () => {
  const browser = useBrowser();
  const page = useModulePage(browser);

  it("refuse a group id beyond 2^53 with an error reply, and nothing is requested for it", async () => {
    // 2^53 + 1 reads as 2^53 in JavaScript: another group's id.
    const { token, reply } = await openArea(page(), "/gpd_accounting", '{"date":"2026-12-01","title":"1-А","prolongationId":9007199254740993}');

    expect(reply).toMatchObject({ ok: false, error: { code: "error", message: expect.stringContaining("prolongationId") } });
    // An error reply alone would not show that the rounded id stayed unused, so the request paths
    // are searched too.
    expect((await requestsWith(token)).filter((request) => request.path.includes("/Prolongation/"))).toEqual([]);
  });

  it("quote at most 40 characters of a long date text, in the reply and in the log", async () => {
    // The text is 5,010 characters long; a quote at the limit holds the 10 of the date and 30 of
    // the padding.
    const date = `2026-12-01${"x".repeat(5_000)}`;
    const { reply } = await openArea(page(), "/gpd_accounting", JSON.stringify({ date, title: "1-А", prolongationId: 40 }));
    const again = await invokeWhenReady(page(), GPD_CHANNEL, "/gpd_accounting", JSON.stringify({ date, title: "1-А", prolongationId: 40 }));

    expect(reply).toMatchObject({ ok: false, error: { code: "error" } });
    const texts = [JSON.stringify(reply), JSON.stringify(again), ...consoleLines(page())];
    // The longest quote over both replies and the whole log decides, so one long line is enough to
    // fail.
    expect(Math.max(...texts.map((text) => longestQuote(text, date)))).toBeLessThanOrEqual(40);
  });
});

describe("the standalone entry's log", () => {
  const browser = useBrowser();
  let page: Page | undefined;
  resetDemoAndClose(() => page);

  it("never shows the test teacher's login or password, though it logs the sign-in", async () => {
    page = await openModule(browser(), { entry: "standalone" });
    await page.getByRole("button", { name: "AccountingMainPage" }).click();
    await page.getByRole("tab", { selected: true }).first().waitFor();
    // Waits until the sign-in is logged; otherwise the search below could pass on a log that is
    // still empty.
    await expect.poll(() => consoleLines(page!).some((line) => line.includes("/signIn"))).toBe(true);

    const lines = consoleLines(page);
    expect(lines.filter((line) => line.includes(DEMO_LOGIN) || line.includes(DEMO_PASSWORD))).toEqual([]);
    expect(lines.some((line) => line.includes("/signIn") && line.includes('"phone":"[redacted]"'))).toBe(true);
    expect((await demo.requests()).map((request) => request.path)).toContain("/signIn");
  });
});
