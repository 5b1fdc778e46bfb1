import { createElement, lazy } from "react";
import type { RouteTable } from "@core/navigation/app_navigator";
import { MainEmptyPage } from "../pages/main_empty_page";

// The areas load their code only when they are opened, so the entry stays small.
const AccountingMainPage = lazy(() =>
  import("../pages/accounting/accounting_main/accounting_main_page").then((module) => ({
    default: module.AccountingMainPage,
  })),
);
const PlanningMainPage = lazy(() =>
  import("../pages/planning/planning_main/planning_main_page").then((module) => ({
    default: module.PlanningMainPage,
  })),
);

/** The project's route table. */
export const appRoutes: RouteTable = {
  "/": () => createElement(MainEmptyPage),
  "/accounting_main": () => createElement(AccountingMainPage),
  "/planning_main": () => createElement(PlanningMainPage),
};
