import { createElement, lazy } from "react";
import type { RouteTable } from "@core/navigation/app_navigator";
import { MainEmptyPage } from "../pages/main_empty_page";

/** `load` run once; every later call gets the first call's promise. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}

// The areas load their code apart from the entry, so that the first paint stays small.
const loadAccounting = once(() => import("../pages/accounting/accounting_main/accounting_main_page"));
const loadPlanning = once(() => import("../pages/planning/planning_main/planning_main_page"));
const AccountingMainPage = lazy(() => loadAccounting().then((module) => ({ default: module.AccountingMainPage })));
const PlanningMainPage = lazy(() => loadPlanning().then((module) => ({ default: module.PlanningMainPage })));

/** The project's route table. */
export const appRoutes: RouteTable = {
  "/": () => createElement(MainEmptyPage),
  "/accounting_main": () => createElement(AccountingMainPage),
  "/planning_main": () => createElement(PlanningMainPage),
};

/**
 * Loads both areas' code ahead of the host's choice, so that the opened area need not wait for
 * it; a failure is left to the area's own load, which reports it.
 */
export function preloadAreas(): void {
  for (const load of [loadAccounting, loadPlanning]) load().catch(() => undefined);
}
