import { createElement } from "react";
import type { RouteTable } from "@core/view/app_navigator";
import { lazyPage } from "@core/navigation/lazy_page";
import { MainEmptyPage } from "../pages/main_empty_page";

// The areas load their code apart from the entry, so that the first paint stays small.
const AccountingMainPage = lazyPage(() =>
  import("../pages/accounting/accounting_main/accounting_main_page").then((module) => module.AccountingMainPage),
);
const PlanningMainPage = lazyPage(() =>
  import("../pages/planning/planning_main/planning_main_page").then((module) => module.PlanningMainPage),
);

/** The project's route table. */
export const appRoutes: RouteTable = {
  "/": () => createElement(MainEmptyPage),
  "/accounting_main": () => createElement(AccountingMainPage),
  "/planning_main": () => createElement(PlanningMainPage),
};

/**
 * Loads both areas' code ahead of the host's choice, so that the opened area draws without
 * waiting for it; a failure is left to the area's own load, which reports it.
 */
export function preloadAreas(): void {
  for (const page of [AccountingMainPage, PlanningMainPage]) page.preload().catch(() => undefined);
}
