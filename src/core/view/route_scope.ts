import { createContext } from "react";

/** A back action registered by a page (`PopScope`). */
export type BackHandler = () => void;

/** What a view learns of the route it is drawn in. */
export interface RouteScopeValue {
  /** Registers a back action on this route; returns the function that removes it. */
  addBackHandler(handler: BackHandler): () => void;
}

/** Gives the views of one route access to that route (back interception). */
export const RouteScope = createContext<RouteScopeValue | null>(null);
