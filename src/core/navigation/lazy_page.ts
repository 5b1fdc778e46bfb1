import { type ComponentType, createElement, type ReactNode, useEffect, useState } from "react";

/** A page whose code loads on first use, or earlier through `preload`. */
export interface LazyPage {
  (): ReactNode;
  /** Starts loading the page's code; the same promise every time. */
  preload(): Promise<void>;
}

/**
 * A page component whose code is fetched by `load` when it is first drawn or preloaded; a page
 * whose code has arrived draws at once. Until then it draws the route's empty surface, and then
 * the page in an ordinary update. Not through Suspense: React's `lazy` suspends on every first
 * drawing, however long ago the code arrived, and React then holds the revealed page back for
 * about 300 ms. A failed load goes to the nearest error boundary.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let page: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (loading ??= load().then((loaded) => {
      page = loaded;
    }));
  function LazyPageView(): ReactNode {
    const [loaded, setLoaded] = useState<{ page?: ComponentType; error?: unknown }>(() => ({ page }));
    useEffect(() => {
      if (loaded.page !== undefined) return;
      let live = true;
      preload().then(
        () => live && setLoaded({ page }),
        (error: unknown) => live && setLoaded({ error: error ?? new Error("The page's code did not load") }),
      );
      return () => {
        live = false;
      };
    }, [loaded.page]);
    if (loaded.error !== undefined) throw loaded.error;
    return loaded.page === undefined ? createElement("div", { className: "navigator__placeholder" }) : createElement(loaded.page);
  }
  return Object.assign(LazyPageView, { preload });
}
