// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installHostBridge } from "@core/platform/host_bridge";
import { channelHandler, MethodChannel } from "@core/platform/method_channel";
import { moduleSettings } from "@core/settings/module_settings";
import { App } from "./app";
import { MAIN_CHANNEL } from "@core/platform/channel_names";

// The settings, the channel handler and the bridge on `window` live outside the React tree and
// outlast a render, so each case starts again as a hosted run with no key.
beforeEach(() => {
  moduleSettings.isStandaloneRun = false;
  moduleSettings.apiKey = undefined;
  // With the handler cleared here, the one the first test finds must come from its own render.
  new MethodChannel(MAIN_CHANNEL).setMethodCallHandler(null);
  installHostBridge(window);
});

// Unmounting runs the effect cleanup of `App`, which takes its pop-route handler away before the
// next case.
afterEach(cleanup);

describe("App", () => {
  it("shows the logo page at the entry of the hosted module and owns the main channel there", async () => {
    render(<App standalone={false} />);
    // `App` draws its placeholder, here null, until the texts are loaded, so the query has to
    // wait. The logo's empty `alt` gives it the presentation role.
    const logo = await screen.findByRole("presentation");
    expect(logo.getAttribute("src")).toBe("packages/core/assets/images/svg/app_logo.svg");
    expect(screen.queryByRole("button", { name: "AccountingMainPage" })).toBeNull();
    expect(moduleSettings.isStandaloneRun).toBe(false);
    expect(channelHandler(MAIN_CHANNEL)).toBeDefined();
    expect([document.title, document.documentElement.lang]).toEqual(["GPD", "uk"]);
  });

  it.each([
    { name: "takes the build's key when none is set", before: undefined, after: "demo-api-key" },
    { name: "keeps a key already set", before: "host-key", after: "host-key" },
  ])("shows the two buttons in the standalone run and $name", async ({ before, after }) => {
    // Runs after `beforeEach`, so it replaces the undefined key set there: undefined ends as
    // "demo-api-key", while "host-key" stays.
    moduleSettings.apiKey = before;
    render(<App standalone={true} />);
    await screen.findByRole("button", { name: "AccountingMainPage" });
    expect(screen.getByRole("button", { name: "PlanningMainPage" })).toBeTruthy();
    expect(moduleSettings.isStandaloneRun).toBe(true);
    expect(moduleSettings.apiKey).toBe(after);
  });

  it("answers the system back on the entry page with false", async () => {
    render(<App standalone={false} />);
    await screen.findByRole("presentation");
    // Starts undefined, so the false expected below can only come from the call's answer.
    let handled: boolean | undefined;
    await act(async () => {
      handled = await window.gpdModule.popRoute();
    });
    expect(handled).toBe(false);
  });
});
