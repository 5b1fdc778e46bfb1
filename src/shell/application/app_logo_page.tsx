import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { afterFrame, type Cancel } from "@foundation/clock";
import "./main_empty_page.css";

/** The logo, relative to the entry page so the module can be served from any path. */
const APP_LOGO = "packages/core/assets/images/svg/app_logo.svg";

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
    let cancelFrame: Cancel | undefined;
    let cancelled = false;
    // The page is painted once its one image is drawn: decoded, then the next frame's task.
    const img = image.current;
    const decoded = img !== null && typeof img.decode === "function" ? img.decode() : Promise.resolve();
    decoded
      .catch(() => undefined)
      .then(() => {
        if (!cancelled) cancelFrame = afterFrame(onPainted);
      });
    return () => {
      cancelled = true;
      cancelFrame?.();
    };
  }, [onPainted]);
  return (
    <div className="shell-app-logo-page">
      <AppLogo imageRef={image} />
    </div>
  );
}
