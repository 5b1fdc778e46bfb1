import { useLayoutEffect } from "react";
import { useViewContext } from "../../core/extensions/context_ext";
import { createMainChannelHandler } from "../../core/platform/main_channel_handler";
import { MAIN_CHANNEL, MethodChannel } from "../../core/platform/method_channel";
import { AppLogo } from "./app_logo_page";

/**
 * The page the module shows on start: the logo alone. It owns the main channel, where the host's
 * "go_to_page" opens the areas above it.
 */
export function MainEmptyPage({ extraRoutes }: { extraRoutes?: ReadonlyMap<string, string> }) {
  const context = useViewContext();

  useLayoutEffect(() => {
    const mainMethodChannel = new MethodChannel(MAIN_CHANNEL);
    const routes = new Map<string, () => unknown>([
      ["/gpd_accounting", () => context.pushNamed("/accounting_main")],
      ["/gpd_planning", () => context.pushNamed("/planning_main")],
    ]);
    for (const [hostRoute, route] of extraRoutes ?? []) routes.set(hostRoute, () => context.pushNamed(route));
    mainMethodChannel.setMethodCallHandler(createMainChannelHandler(routes));
  }, [context, extraRoutes]);

  return <AppLogo />;
}
