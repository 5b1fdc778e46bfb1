import type { ViewContext } from "@core/view/context_ext";

/** The areas the host's "go_to_page" names, and the routes of the route table they open. */
export const HOST_ROUTES: ReadonlyMap<string, string> = new Map([
  ["/gpd_accounting", "/accounting_main"],
  ["/gpd_planning", "/planning_main"],
]);

/** What "go_to_page" does for each name of `routes`: push its route from `context`. */
export function hostRouteActions(context: ViewContext, routes: ReadonlyMap<string, string> = HOST_ROUTES): Map<string, () => unknown> {
  return new Map([...routes].map(([hostRoute, route]) => [hostRoute, () => context.pushNamed(route)]));
}
