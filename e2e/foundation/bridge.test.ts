/*
 * Exercises the traffic between a host and the built module in both directions: direct
 * invokeMethod calls, string requests answered through gpdHost.onReply, and calls the module posts
 * to a parent window when it runs in a frame without gpdHost. The first two use a shared page
 * fixture and a demo server reset before each test. The frame cases build their own browser
 * context with invented origins, send the configuration, open planning and then press its back
 * button to provoke one call to the host.
 */
import type { Frame, Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { consoleLines, demo, invoke, sendConfigs } from "../support/browser";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { GPD_CHANNEL, MAIN_CHANNEL } from "@core/platform/channel_names";

describe("host bridge of the built module", () => {
  const browser = useBrowser();
  beforeEach(async () => {
    await demo.reset();
  });
  const page = useModulePage(browser, { checkErrors: false });

  it("answers the host's calls and keeps the configuration out of the console", async () => {
    // Comparing the full sorted key list pins the public surface: a method added to or removed
    // from gpdModule fails here.
    expect(await page().evaluate(() => Object.keys(window.gpdModule).sort())).toEqual(["invokeMethod", "popRoute", "postMessage"]);
    const { apiKey, token, refresh } = await demo.tokens();

    expect(await sendConfigs(page(), { apiKey, token, refresh, isTestServer: false })).toEqual({ ok: true, value: null });
    // The two channels differ at this point: a call on GPD_CHANNEL is answered with
    // notImplemented, while the main channel answers an unknown method with a null value.
    expect(await invoke(page(), GPD_CHANNEL, "/gpd_planning", JSON.stringify({ title: "1-А", prolongationId: 40 }))).toEqual({
      ok: false,
      error: { code: "notImplemented" },
    });
    expect(await invoke(page(), MAIN_CHANNEL, "unknown_method", "data")).toEqual({ ok: true, value: null });

    const lines = consoleLines(page());
    // The log is on in this build, so the absence of the values means something.
    expect(lines).toContain("method: configs");
    // The lines are joined so that one search per secret covers the whole log.
    for (const secret of [apiKey, token, refresh]) expect(lines.join("\n")).not.toContain(secret);
  });

  it("takes string requests and answers through onReply", async () => {
    await sendConfigs(page(), { apiKey: "k", token: "t", refresh: "r" });
    const replies = await page().evaluate(async (channel) => {
      const received: string[] = [];
      const host = window.gpdHost as { onReply?: (json: string) => void };
      // The handler is installed before either request is posted, so no reply can be missed; the
      // promise resolves at the second one.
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
    // The order counts as well as the content. The back gives false because no area has been
    // opened on this page.
    expect(replies).toEqual([
      { id: "a", result: null },
      { id: "b", result: false },
    ]);
  });

  describe("without gpdHost, inside a frame", () => {
    /** Calls a method of the module in `frame` until its channel has a handler. */
    function invokeInFrame(frame: Frame, channel: string, method: string, argument: string): Promise<void> {
      return frame.evaluate(
        async ([channel, method, argument]) => {
          // A rejected call means another try 50 ms later. The loop has no limit of its own, so a
          // call that keeps failing ends with the test's timeout.
          for (;;) {
            try {
              await window.gpdModule.invokeMethod(channel, method, argument);
              return;
            } catch {
              await new Promise((resolve) => setTimeout(resolve, 50));
            }
          }
        },
        [channel, method, argument] as const,
      );
    }

    async function moduleFrame(parent: Page): Promise<Frame> {
      for (;;) {
        // A frame of another site runs in a process of its own: find it by its address once loaded.
        const frame = parent.frames().find((candidate) => candidate.url().endsWith("/index.html"));
        // Nothing is awaited between looking through the frames and starting to wait, so a
        // navigation cannot slip in between unnoticed.
        if (frame !== undefined) return frame;
        await parent.waitForEvent("framenavigated");
      }
    }

    // Both origins are made up and served through the test's routes: Chromium refuses to let a
    // page of one loopback name frame another.
    const HOST_ORIGIN = "http://host.test";
    it.each([
      { parent: "the same origin", moduleOrigin: HOST_ORIGIN, posted: true },
      { parent: "another origin", moduleOrigin: "http://module.test", posted: false },
    ])("posts module-to-host calls to a parent of $parent: $posted", async ({ moduleOrigin, posted }) => {
      const context = await browser().newContext({ viewport: { width: 393, height: 851 } });
      try {
        await context.route(`${moduleOrigin}/**`, async (route) => {
          const url = route.request().url().replace(moduleOrigin, inject("moduleUrl"));
          await route.fulfill({ response: await route.fetch({ url }) });
        });
        // Registered after the module's route on purpose: Playwright tries the newest matching
        // route first, and in the same-origin case both patterns match this address. The page's
        // script adds its listener before the iframe element is parsed, so early messages are
        // recorded too.
        await context.route(`${HOST_ORIGIN}/host_frame.html`, (route) =>
          route.fulfill({
            contentType: "text/html",
            body: `<!doctype html><script>window.received = [];
              addEventListener("message", (event) => received.push({ origin: event.origin, data: event.data }));
            </script><iframe src="${moduleOrigin}/index.html" style="width:393px;height:800px;border:0"></iframe>`,
          }),
        );
        const parent = await context.newPage();
        await parent.goto(`${HOST_ORIGIN}/host_frame.html`);
        const frame = await moduleFrame(parent);
        await frame.waitForFunction(() => typeof window.gpdModule?.invokeMethod === "function");
        await invokeInFrame(frame, MAIN_CHANNEL, "configs", JSON.stringify({ apiKey: "k", token: "t", refresh: "r" }));
        await invokeInFrame(frame, MAIN_CHANNEL, "go_to_page", "/gpd_planning");
        await frame.getByRole("button", { name: "Назад" }).click();
        // The screen closes 700 ms after it told the host; by then a message has long arrived.
        await frame.getByRole("button", { name: "Назад" }).waitFor({ state: "detached" });

        const received = await parent.evaluate(() => (window as unknown as { received: unknown[] }).received);
        const call = { type: "gpd-host-call", channel: MAIN_CHANNEL, method: "on_back_pressed", argument: null };
        // The whole list is compared, so an extra or repeated message fails as well, and a parent
        // on another origin must have received nothing at all.
        expect(received).toEqual(posted ? [{ origin: moduleOrigin, data: call }] : []);
      } finally {
        // This context is created by the test itself, so it is closed here even when an
        // expectation fails.
        await context.close();
      }
    });
  });
});
