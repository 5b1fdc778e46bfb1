import "@core/res/theme.css";
import { createElement, lazy, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { RestClient } from "@core/data/network/clients/rest_client";
import { injector } from "@core/di/injector";
import { Locale } from "@core/intl/locale";
import { type LocalizationsDelegate, Localizations } from "@core/intl/localizations";
import { S } from "@core/generated/l10n";
import type { RouteTable } from "@core/view/app_navigator";
import { NavigatorView } from "@core/navigation/navigator_view";
import { StackNavigator } from "@core/navigation/stack_navigator";
import { setPopRouteHandler } from "@core/platform/host_bridge";
import { appTheme } from "@core/res/app_theme";
import { log } from "@core/utils/log";
import { BuildErrorBoundary } from "@core/widgets/build_error_boundary";
import { DialogLayer } from "@core/widgets/dialogs/dialog_layer";
import { DialogManager } from "@core/view/dialog_manager";
import { ProgressOverlay } from "@core/widgets/progress_overlay";
import { appRoutes } from "@project/application/app_routes";
import { S as ProjectS } from "@project/generated/l10n";
import { MainEmptyPage } from "./main_empty_page";

/** The module's one locale. */
const APP_LOCALE = new Locale("uk", "UA");

/** Core texts first, so the core's table registers first. */
const TEXT_DELEGATES: readonly LocalizationsDelegate<unknown>[] = [S.delegate, ProjectS.delegate];

/**
 * Pages that exist only for the browser tests, and the host route names that open them. The
 * check is on a build setting, so production bundles drop the fixtures altogether.
 */
const FIXTURES: { readonly routes: RouteTable; readonly hostRoutes: ReadonlyMap<string, string> } | undefined =
  import.meta.env.VITE_E2E_FIXTURES === "true" ? fixtureRoutes() : undefined;

function fixtureRoutes(): { readonly routes: RouteTable; readonly hostRoutes: ReadonlyMap<string, string> } {
  const FixturePage = lazy(() =>
    import("./e2e_fixtures/e2e_fixture_page").then((module) => ({ default: module.E2eFixturePage })),
  );
  const names = ["errors", "form", "broken_part"];
  return {
    routes: Object.fromEntries(names.map((name) => [`/e2e_${name}`, () => createElement(FixturePage, { name })])),
    hostRoutes: new Map(names.map((name) => [`/e2e_${name}`, `/e2e_${name}`])),
  };
}

/** The hosted entry replaces "/" by the logo page; the standalone one keeps the project's page. */
function rootRoutes(standalone: boolean): RouteTable {
  const routes: Record<string, () => ReactNode> = { ...appRoutes, ...FIXTURES?.routes };
  if (!standalone) routes["/"] = () => createElement(MainEmptyPage, { extraRoutes: FIXTURES?.hostRoutes });
  return routes;
}

function lockPortrait(): void {
  const orientation = (typeof screen === "undefined" ? undefined : screen.orientation) as
    | (ScreenOrientation & { lock?: (orientation: string) => Promise<void> })
    | undefined;
  try {
    // Refused outside full screen or an installed app; the host's manifest locks it there.
    orientation?.lock?.("portrait")?.catch(() => undefined);
  } catch {
    // Browsers without the lock throw synchronously.
  }
}

const DARK_QUERY = "(prefers-color-scheme: dark)";

function subscribeToColorScheme(listener: () => void): () => void {
  if (typeof matchMedia !== "function") return () => undefined;
  const query = matchMedia(DARK_QUERY);
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}

function prefersDark(): boolean {
  return typeof matchMedia === "function" && matchMedia(DARK_QUERY).matches;
}

function wrapPage(page: ReactNode): ReactNode {
  return <BuildErrorBoundary>{page}</BuildErrorBoundary>;
}

interface AppRoot {
  readonly navigator: StackNavigator;
  readonly dialogs: DialogManager;
}

/**
 * The root view of the module: the navigator with the routes, the dialog layer above every page,
 * and the application-wide progress overlay above both. Light or dark follows the system. Until
 * the texts are loaded it shows `placeholder` (the hosted entry's logo, so the first paint stays).
 */
export function App({ standalone, placeholder = null }: { standalone: boolean; placeholder?: ReactNode }) {
  const [root] = useState<AppRoot>(() => {
    const dialogs = new DialogManager();
    return { dialogs, navigator: new StackNavigator(rootRoutes(standalone), dialogs) };
  });
  const [localizations, setLocalizations] = useState<Localizations | undefined>(undefined);
  const dark = useSyncExternalStore(subscribeToColorScheme, prefersDark, () => false);
  const theme = appTheme(dark);

  useEffect(() => {
    lockPortrait();
    if (injector.isRegistered(RestClient)) void injector.get(RestClient).initDebugLog();
    document.title = "GPD";
    document.documentElement.lang = "uk";
    setPopRouteHandler(() => root.navigator.popRoute());
    let cancelled = false;
    Localizations.load(APP_LOCALE, TEXT_DELEGATES).then(
      (loaded) => {
        if (!cancelled) setLocalizations(loaded);
      },
      (error: unknown) => log.e(`Texts could not be loaded: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => {
      cancelled = true;
      setPopRouteHandler(null);
    };
  }, [root]);

  // No page draws before the texts are loaded.
  if (localizations === undefined) return placeholder;
  return (
    <>
      <NavigatorView
        navigator={root.navigator}
        dialogs={root.dialogs}
        localizations={localizations}
        theme={theme}
        wrapPage={wrapPage}
      />
      <DialogLayer navigator={root.navigator} dialogs={root.dialogs} localizations={localizations} theme={theme} />
      <ProgressOverlay />
    </>
  );
}
