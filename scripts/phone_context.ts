import type { BrowserContextOptions } from "playwright-core";

/** The phone the browser tests and the screen benchmark run the module on: 393×851 at 2×, touch, Ukrainian. */
export const PHONE_CONTEXT = {
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "uk-UA",
} as const satisfies BrowserContextOptions;
