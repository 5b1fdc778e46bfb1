import { createContext } from "react";
import type { BackHandler } from "../navigation/stack_navigator";

/** What a view learns of the route it is drawn in. */
export interface RouteScopeValue {
  /** Registers a back action on this route; returns the function that removes it. */
  addBackHandler(handler: BackHandler): () => void;
}

/** Gives the views of one route access to that route (back interception). */
export const RouteScope = createContext<RouteScopeValue | null>(null);
