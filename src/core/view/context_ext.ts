import { createContext, type ReactNode, useContext } from "react";
import { S } from "../generated/l10n";
import type { LocalizationsContext, LocalizationType } from "../intl/localizations";
import type { AppNavigator, PageBuilder } from "./app_navigator";
import { appTheme } from "../res/app_theme";
import type { ColorScheme, InputDecorationTheme, ThemeData } from "../res/base/theme_data";
import type { TextTheme } from "../res/style/text_style";
import type { DialogManager, DialogOptions } from "./dialog_manager";

/**
 * What a page's code reaches through its place in the view tree: the theme, the core texts,
 * the navigator and the dialog layer. Every page and dialog gets one; `S.of(context)` and the
 * project's `S.of(context)` read the texts loaded for it.
 */
export interface ViewContext extends LocalizationsContext {
  readonly navigator: AppNavigator;
  /** The current theme: light or dark, as the system chooses. */
  readonly theme: ThemeData;
  /** The current theme's colour roles. */
  readonly colorScheme: ColorScheme;
  /** The current theme's text styles. */
  readonly textTheme: TextTheme;
  /** The current theme's input-field decoration. */
  readonly inputDecorationTheme: InputDecorationTheme;
  /** The core texts (`S.current`). */
  readonly strings: S;
  /** Pushes a route of the route table on the root navigator. */
  pushNamed<T = unknown>(routeName: string): Promise<T | undefined>;
  /** Pushes a page on the root navigator. */
  push<T = unknown>(build: PageBuilder): Promise<T | undefined>;
  /**
   * Closes the route this context belongs to (inside a dialog: the dialog), giving `result` to its
   * opener. Bound, so it can be passed as a tap handler: an event given as the result is dropped.
   */
  pop(result?: unknown, options?: { rootNavigator?: boolean }): void;
  /**
   * The identity of the route this context belongs to, the same object for the route's whole
   * life; none in a dialog.
   */
  readonly route?: object;
  /**
   * Brings this route's page back to the front: every dialog closes, and so does every route
   * above it (for a dialog's context, only the dialogs close).
   */
  bringToFront(): void;
  /** Shows a modal dialog above every page; resolves when it closes. */
  showDialog<T = unknown>(build: (close: (result?: T) => void) => ReactNode, options?: DialogOptions): Promise<T | undefined>;
}

/** What `createViewContext` builds a context from. */
export interface ViewContextParts {
  readonly navigator: AppNavigator;
  readonly dialogs: DialogManager;
  /** Closes the route or dialog the context belongs to. */
  readonly close: (result?: unknown) => void;
  /** The text accessors loaded by the application root; none before they load. */
  readonly localizations?: LocalizationsContext;
  /** The theme in use; the light one when not given. */
  readonly theme?: ThemeData;
  /** The identity of the route, for a route's context. */
  readonly route?: object;
  /** Closes the routes above the context's route; none for a dialog's context. */
  readonly closeAbove?: () => void;
}

function isEvent(value: unknown): boolean {
  if (typeof Event !== "undefined" && value instanceof Event) return true;
  return typeof value === "object" && value !== null && "nativeEvent" in value && "currentTarget" in value;
}

/** Builds the view context of one route or dialog. */
export function createViewContext(parts: ViewContextParts): ViewContext {
  const { navigator, dialogs, close, localizations } = parts;
  const theme = parts.theme ?? appTheme(false);
  return {
    navigator,
    theme,
    colorScheme: theme.colorScheme,
    textTheme: theme.textTheme,
    inputDecorationTheme: theme.inputDecorationTheme,
    get strings() {
      return S.current;
    },
    localizationOf<T>(type: LocalizationType<T>): T | undefined {
      return localizations?.localizationOf(type);
    },
    pushNamed: (routeName) => navigator.pushNamed(routeName),
    push: (build) => navigator.push(build),
    pop: (result, options) => {
      const value = isEvent(result) ? undefined : result;
      if (options?.rootNavigator === true) navigator.pop(value);
      else close(value);
    },
    bringToFront: () => {
      dialogs.closeAll();
      parts.closeAbove?.();
    },
    showDialog: (build, options) => dialogs.show(build, options),
    ...(parts.route === undefined ? {} : { route: parts.route }),
  };
}

/** Gives the views below it their route's or dialog's context. */
export const ViewContextScope = createContext<ViewContext | null>(null);

/** The view context of the nearest route or dialog; outside of one it is a programming error. */
export function useViewContext(): ViewContext {
  const context = useContext(ViewContextScope);
  if (context === null) throw new Error("The view is drawn outside of a route or dialog");
  return context;
}
