import { useLayoutEffect } from "react";
import { RestClient } from "@core/data/network/clients/rest_client";
import { injector } from "@core/di/injector";
import { useViewContext } from "@core/view/context_ext";
import { createMainChannelHandler } from "@core/platform/main_channel_handler";
import { MethodChannel } from "@core/platform/method_channel";
import { moduleSettings } from "@core/settings/module_settings";
import { hostRouteActions } from "../application/host_routes";
import "./main_empty_page.css";
import { MAIN_CHANNEL } from "@core/platform/channel_names";

/** The demo server's key, used when the build names no other; a host's build holds none. */
const DEFAULT_STANDALONE_API_KEY = import.meta.env.DEV || import.meta.env.VITE_STANDALONE === "true" ? "demo-api-key" : "";

function standaloneApiKey(): string {
  const key: unknown = import.meta.env.VITE_STANDALONE_API_KEY;
  return typeof key === "string" && key !== "" ? key : DEFAULT_STANDALONE_API_KEY;
}

/**
 * The development entry page: two buttons that open the areas directly. Showing it switches the
 * module into the standalone run for the rest of the process.
 */
export function MainEmptyPage() {
  const context = useViewContext();

  useLayoutEffect(() => {
    moduleSettings.isStandaloneRun = true;
    // No host sends "configs" in a standalone run, so the key comes from the build.
    moduleSettings.apiKey ??= standaloneApiKey();
    // The root asked before this page made the run standalone; asking again attaches the console.
    if (injector.isRegistered(RestClient)) void injector.get(RestClient).initDebugLog();
    const mainMethodChannel = new MethodChannel(MAIN_CHANNEL);
    mainMethodChannel.setMethodCallHandler(createMainChannelHandler(hostRouteActions(context)));
  }, [context]);

  return (
    <main className="main-empty-page">
      <button type="button" className="main-empty-page__button" onClick={() => void context.pushNamed("/accounting_main")}>
        AccountingMainPage
      </button>
      <button type="button" className="main-empty-page__button" onClick={() => void context.pushNamed("/planning_main")}>
        PlanningMainPage
      </button>
    </main>
  );
}
