import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_LOGIN, DEMO_PASSWORD } from "../../demo/server/demo_constants";
import { loadedRows } from "../planning/planning_flow";
import { consoleLines, demo, GPD_CHANNEL, invoke, MAIN_CHANNEL, openArea, type InvokeResult } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";

/** A refreshed token pair in an answer the parser stops in: V8 quotes the text around the fault. */
const BROKEN_REFRESH_ANSWER = '{"token": SECRET-fresh-access, "refresh": "SECRET-fresh-refresh", "exp": 1}';

describe("the host's secrets", () => {
  const browser = useBrowser();
  afterAll(async () => {
    await demo.reset();
  });
  beforeEach(async () => {
    await demo.reset();
  });
  // The misrouted calls are logged as errors, not thrown: the page must stay free of uncaught ones.
  const page = useModulePage(browser);

  it("reach no console line (debug log on), dialog, reply, web storage, cookie or URL", async () => {
    const urls: string[] = [];
    page().on("request", (request) => urls.push(request.url()));
    page().on("framenavigated", (frame) => urls.push(frame.url()));
    const replies: InvokeResult[] = [];

    const { token: opened } = await openArea(page(), "/gpd_planning", JSON.stringify({ title: "1-А", prolongationId: 40 }));
    await loadedRows(page());
    const { apiKey, token, refresh } = await demo.tokens();
    const configs = JSON.stringify({ apiKey, isTestServer: false, token, refresh });
    // A mistyped name, a trailing space, and the right name on the wrong channel.
    replies.push(await invoke(page(), MAIN_CHANNEL, "Configs", configs));
    replies.push(await invoke(page(), MAIN_CHANNEL, "configs ", configs));
    replies.push(await invoke(page(), GPD_CHANNEL, "configs", configs));
    expect(replies).toEqual([
      { ok: true, value: null },
      { ok: true, value: null },
      { ok: true, value: null },
    ]);

    // The next request is refused, and the refresh answers with tokens it cannot read.
    await demo.expireTokens();
    await demo.inject({ method: "POST", path: "/refresh", bodyText: BROKEN_REFRESH_ANSWER, contentType: "application/json" });
    // Another month's page loads its topics.
    await page().getByRole("tab", { selected: false }).last().click();
    const alert = page().getByRole("alertdialog");
    await alert.waitFor();
    const dialogText = await alert.innerText();

    const stored = await page().evaluate(() => {
      const entries = (storage: Storage) => Array.from({ length: storage.length }, (_, index) => `${storage.key(index)}=${storage.getItem(storage.key(index) ?? "")}`);
      return [...entries(localStorage), ...entries(sessionStorage), document.cookie];
    });
    const cookies = (await page().context().cookies()).map((cookie) => `${cookie.name}=${cookie.value}`);
    urls.push(page().url());

    const lines = consoleLines(page());
    // The log is on in this build: the lines are there, the secrets are not.
    expect(lines).toContain("method: configs");
    expect(lines.some((line) => line.includes("/refresh") && line.includes("could not be decoded"))).toBe(true);
    const places = { console: lines, dialog: [dialogText], replies: replies.map((reply) => JSON.stringify(reply)), stored, cookies, urls };
    const secrets = [apiKey, token, refresh, opened, DEMO_PASSWORD, DEMO_LOGIN, "SECRET-fresh"];
    const found = Object.entries(places).flatMap(([place, texts]) =>
      texts.flatMap((text) => secrets.filter((secret) => text.includes(secret)).map((secret) => `${place}: ${secret}`)),
    );
    expect(found).toEqual([]);
  });
});
