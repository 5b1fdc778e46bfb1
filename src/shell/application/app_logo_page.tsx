import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { afterFrame, type Cancel, later } from "@foundation/clock";
import "./main_empty_page.css";

/** The logo, relative to the entry page so the module can be served from any path. */
const APP_LOGO = "packages/core/assets/images/svg/app_logo.svg";

/**
 * How long the start waits for the logo's first paint before it goes on without it: a paint of
 * a visible page comes well before this.
 */
const PAINT_FALLBACK_MS = 200;

/** The logo alone, centred: the entry page's whole content. */
export function AppLogo({ imageRef }: { imageRef?: RefObject<HTMLImageElement | null> }): ReactNode {
  return (
    <main className="shell-main-empty-page">
      <img ref={imageRef} className="shell-main-empty-page__logo" src={APP_LOGO} width={60} alt="" />
    </main>
  );
}

/**
 * The logo as the hosted entry's first paint, before the navigator exists: laid out like a route
 * of the navigator, so nothing moves when the real entry page takes its place.
 */
export function AppLogoPage({ onPainted }: { onPainted?: () => void }): ReactNode {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (onPainted === undefined) return;
    let started = false;
    let cancelFallback: Cancel = () => undefined;
    let cancelFrame: Cancel = () => undefined;
    const start = (): void => {
      if (started) return;
      started = true;
      cancelFallback();
      cancelFrame();
      onPainted();
    };
    // A WebView that is not on screen draws no frames and may never decode the image: the host's
    // first calls must not wait for a paint that does not come.
    cancelFallback = later(document.visibilityState === "hidden" ? 0 : PAINT_FALLBACK_MS, start);
    // The page is painted once its one image is drawn: decoded, then the next frame's task.
    const img = image.current;
    const decoded = img !== null && typeof img.decode === "function" ? img.decode() : Promise.resolve();
    decoded
      .catch(() => undefined)
      .then(() => {
        if (!started) cancelFrame = afterFrame(start);
      });
    return () => {
      started = true;
      cancelFallback();
      cancelFrame();
    };
  }, [onPainted]);
  return (
    <div className="shell-app-logo-page">
      <AppLogo imageRef={image} />
    </div>
  );
}
