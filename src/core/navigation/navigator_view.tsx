import { type ReactNode, Suspense, useLayoutEffect, useMemo, useSyncExternalStore } from "react";
import { createViewContext, ViewContextScope } from "../view/context_ext";
import type { LocalizationsContext } from "../intl/localizations";
import type { ThemeData } from "../res/base/theme_data";
import type { DialogManager } from "../view/dialog_manager";
import { progressOverlay } from "../widgets/progress_overlay";
import { RouteScope, type RouteScopeValue } from "../view/route_scope";
import type { RouteEntry, StackNavigator } from "./stack_navigator";
import "./navigator_view.css";

/** Parameters of `NavigatorView`. */
export interface NavigatorViewProps {
  readonly navigator: StackNavigator;
  readonly dialogs: DialogManager;
  readonly localizations?: LocalizationsContext;
  readonly theme?: ThemeData;
  /** Wraps every route's page (the application root puts each in an error boundary). */
  readonly wrapPage?: (page: ReactNode) => ReactNode;
}

/**
 * Draws the navigator's stack: every route stays mounted, only the top one is visible to the
 * user and to assistive technology; routes slide in from the right and out to it.
 */
export function NavigatorView(props: NavigatorViewProps) {
  const { navigator } = props;
  const entries = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.entries,
  );
  const topId = navigator.top?.id;
  return (
    <div className="navigator">
      {entries.map((entry, index) => (
        <RouteView
          key={entry.id}
          entry={entry}
          isTop={entry.id === topId}
          covered={!entry.leaving && entry.id !== topId}
          animateIn={index > 0}
          {...props}
        />
      ))}
    </div>
  );
}

interface RouteViewProps extends NavigatorViewProps {
  readonly entry: RouteEntry;
  readonly isTop: boolean;
  readonly covered: boolean;
  readonly animateIn: boolean;
}

function RouteView({ entry, isTop, covered, animateIn, navigator, dialogs, localizations, theme, wrapPage }: RouteViewProps) {
  // One object for the route's life, while the context is rebuilt when the theme changes.
  const route = useMemo(() => ({ id: entry.id }), [entry.id]);
  const context = useMemo(
    () =>
      createViewContext({
        navigator,
        dialogs,
        localizations,
        theme,
        route,
        close: (result) => navigator.close(entry.id, result),
        closeAbove: () => navigator.closeAbove(entry.id),
      }),
    [navigator, dialogs, localizations, theme, route, entry.id],
  );
  // The page of a leaving route stays drawn for its exit slide; its overlay must not outlast the
  // pop and cover the page below.
  useLayoutEffect(() => {
    if (entry.leaving) progressOverlay.releaseScope(route);
  }, [entry.leaving, route]);
  const scope = useMemo<RouteScopeValue>(
    () => ({ addBackHandler: (handler) => navigator.addBackHandler(entry.id, handler) }),
    [navigator, entry.id],
  );
  // The page is built once per route; later draws come from its own state.
  const page = useMemo(() => entry.build(), [entry.build]);
  const classes = ["navigator__route"];
  if (animateIn) classes.push("navigator__route--entering");
  if (entry.leaving) classes.push("navigator__route--leaving");
  if (covered) classes.push("navigator__route--covered");
  return (
    <div className={classes.join(" ")} aria-hidden={isTop ? undefined : true} inert={!isTop}>
      <ViewContextScope.Provider value={context}>
        <RouteScope.Provider value={scope}>
          <Suspense fallback={<div className="navigator__placeholder" />}>
            {wrapPage === undefined ? page : wrapPage(page)}
          </Suspense>
        </RouteScope.Provider>
      </ViewContextScope.Provider>
    </div>
  );
}
