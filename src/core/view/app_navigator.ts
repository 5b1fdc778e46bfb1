import type { ReactNode } from "react";

/** Builds the content of a pushed page. */
export type PageBuilder = () => ReactNode;

/** Route names mapped to the builders of their pages. */
export type RouteTable = Readonly<Record<string, PageBuilder>>;

/** The stack navigator of the application root. */
export interface AppNavigator {
  /** Pushes a route of the route table; resolves with the value the route is closed with. */
  pushNamed<T = unknown>(routeName: string): Promise<T | undefined>;
  /** Pushes a page; resolves with the value it is closed with. */
  push<T = unknown>(build: PageBuilder): Promise<T | undefined>;
  /** Closes the top route with an optional result. */
  pop(result?: unknown): void;
  /** The system back action: closes an open dialog, else runs the top page's back action; false on the entry page. */
  popRoute(): Promise<boolean>;
}
