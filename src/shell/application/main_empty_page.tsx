import { useLayoutEffect } from "react";
import { useViewContext } from "@core/view/context_ext";
import { createMainChannelHandler } from "@core/platform/main_channel_handler";
import { MethodChannel } from "@core/platform/method_channel";
import { MAIN_CHANNEL } from "@core/platform/channel_names";
import { HOST_ROUTES, hostRouteActions } from "@project/application/host_routes";
import { AppLogo } from "./app_logo_page";

/**
 * The page the module shows on start: the logo alone. It owns the main channel, where the host's
 * "go_to_page" opens the areas above it.
 */
export function MainEmptyPage({ extraRoutes }: { extraRoutes?: ReadonlyMap<string, string> }) {
  const context = useViewContext();

  useLayoutEffect(() => {
    const mainMethodChannel = new MethodChannel(MAIN_CHANNEL);
    const routes = new Map([...HOST_ROUTES, ...(extraRoutes ?? [])]);
    mainMethodChannel.setMethodCallHandler(createMainChannelHandler(hostRouteActions(context, routes)));
  }, [context, extraRoutes]);

  return <AppLogo />;
}
