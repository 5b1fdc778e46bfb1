import { type ReactNode, useEffect } from "react";
import "./main_empty_page.css";

/** The logo, relative to the entry page so the module can be served from any path. */
const APP_LOGO = "packages/core/assets/images/svg/app_logo.svg";

/** The logo alone, centred: the entry page's whole content. */
export function AppLogo(): ReactNode {
  return (
    <main className="shell-main-empty-page">
      <img className="shell-main-empty-page__logo" src={APP_LOGO} width={60} alt="" />
    </main>
  );
}

/**
 * The logo as the hosted entry's first paint, before the navigator exists: laid out like a route
 * of the navigator, so nothing moves when the real entry page takes its place.
 */
export function AppLogoPage({ onPainted }: { onPainted?: () => void }): ReactNode {
  useEffect(() => {
    if (onPainted === undefined) return;
    // An effect may run before the frame is drawn; the next frame's task comes after it.
    const frame = requestAnimationFrame(() => setTimeout(onPainted, 0));
    return () => cancelAnimationFrame(frame);
  }, [onPainted]);
  return (
    <div className="shell-app-logo-page">
      <AppLogo />
    </div>
  );
}
