import type { ReactNode } from "react";
import type { AppNavigator, PageBuilder } from "../navigation/app_navigator";

/** Options of a modal dialog shown with `ViewContext.showDialog`. */
export interface DialogOptions {
  /** A tap outside or the back action closes it without a result (default true). */
  dismissible?: boolean;
  /** Accessible name of the dialog when its content has no heading of its own. */
  label?: string;
  /** Extra class on the dialog element (corner radius, size). */
  className?: string;
}

/**
 * What a page's code reaches through its place in the view tree: the theme, the core texts,
 * the navigator and the dialog layer. Every page and dialog gets one.
 */
export interface ViewContext {
  readonly navigator: AppNavigator;
  /** Pushes a route of the route table on the root navigator. */
  pushNamed<T = unknown>(routeName: string): Promise<T | undefined>;
  /** Pushes a page on the root navigator. */
  push<T = unknown>(build: PageBuilder): Promise<T | undefined>;
  /** Closes the route this context belongs to (inside a dialog: the dialog), giving `result` to its opener. */
  pop(result?: unknown): void;
  /** Shows a modal dialog above every page; resolves when it closes. */
  showDialog<T = unknown>(build: (close: (result?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
}
