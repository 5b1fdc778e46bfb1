import { beforeEach, describe, expect, it } from "vitest";
import { consoleLines, demo, GPD_CHANNEL, invoke, MAIN_CHANNEL, sendConfigs } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";

describe("host bridge of the built module", () => {
  const browser = useBrowser();
  beforeEach(async () => {
    await demo.reset();
  });
  const page = useModulePage(browser, { checkErrors: false });

  it("answers the host's calls and keeps the configuration out of the console", async () => {
    expect(await page().evaluate(() => Object.keys(window.gpdModule).sort())).toEqual(["invokeMethod", "popRoute", "postMessage"]);
    const { apiKey, token, refresh } = await demo.tokens();

    expect(await sendConfigs(page(), { apiKey, token, refresh, isTestServer: false })).toEqual({ ok: true, value: null });
    expect(await invoke(page(), GPD_CHANNEL, "/gpd_planning", JSON.stringify({ title: "1-А", prolongationId: 40 }))).toEqual({
      ok: false,
      error: { code: "notImplemented" },
    });
    expect(await invoke(page(), MAIN_CHANNEL, "unknown_method", "data")).toEqual({ ok: true, value: null });

    const lines = consoleLines(page());
    // The log is on in this build, so the absence of the values means something.
    expect(lines).toContain("method: configs");
    for (const secret of [apiKey, token, refresh]) expect(lines.join("\n")).not.toContain(secret);
  });

  it("takes string requests and answers through onReply", async () => {
    await sendConfigs(page(), { apiKey: "k", token: "t", refresh: "r" });
    const replies = await page().evaluate(async (channel) => {
      const received: string[] = [];
      const host = window.gpdHost as { onReply?: (json: string) => void };
      const done = new Promise<void>((resolve) => {
        host.onReply = (json) => {
          received.push(json);
          if (received.length === 2) resolve();
        };
      });
      window.gpdModule.postMessage(JSON.stringify({ id: "a", kind: "invokeMethod", channel, method: "noop", argument: null }));
      window.gpdModule.postMessage(JSON.stringify({ id: "b", kind: "popRoute" }));
      await done;
      return received.map((json) => JSON.parse(json) as unknown);
    }, MAIN_CHANNEL);
    expect(replies).toEqual([
      { id: "a", result: null },
      { id: "b", result: false },
    ]);
  });
});
