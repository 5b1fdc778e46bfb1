import { type ReactNode, useContext, useEffect } from "react";
import { ViewContextScope } from "../view/context_ext";
import { systemOverlayStyle } from "../res/base/theme_base";
import "./app_bar.css";

/** Parameters of `AppBar`. */
export interface AppBarProps {
  /** At the start of the bar, usually `AppBarBackButton`. */
  readonly leading?: ReactNode;
  /** Centred; usually `PageTitleWidget`. */
  readonly title?: ReactNode;
  /** At the end of the bar. */
  readonly actions?: ReactNode;
  /** Below the bar's row, e.g. a tab bar. */
  readonly bottom?: ReactNode;
  /** Background colour (CSS); the surface colour when not given. */
  readonly background?: string;
}

/** Sets the browser's status-bar colour (`<meta name="theme-color">`). */
function setStatusBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = color;
}

/** The top bar of a page: leading, centred title, actions, and an optional bottom part. */
export function AppBar({ leading, title, actions, bottom, background }: AppBarProps) {
  const context = useContext(ViewContextScope);
  const statusBarColor = context === null ? undefined : systemOverlayStyle(context).statusBarColor.css;
  useEffect(() => {
    if (statusBarColor !== undefined) setStatusBarColor(statusBarColor);
  }, [statusBarColor]);
  return (
    <header className="app-bar" style={background === undefined ? undefined : { background }}>
      <div className="app-bar__row">
        <div className="app-bar__leading">{leading}</div>
        <h1 className="app-bar__title type-headline-small">{title}</h1>
        <div className="app-bar__actions">{actions}</div>
      </div>
      {bottom === undefined ? null : <div className="app-bar__bottom">{bottom}</div>}
    </header>
  );
}
