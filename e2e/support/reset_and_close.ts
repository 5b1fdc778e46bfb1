import type { Page } from "playwright-core";
import { afterEach, beforeEach } from "vitest";
import { closeModule, demo } from "./browser";

/**
 * Resets the demo server before each test and, after it, closes the page the test opened (none
 * when it failed before opening one). For suites whose tests open their own pages.
 */
export function resetDemoAndClose(opened: () => Page | undefined): void {
  beforeEach(async () => {
    await demo.reset();
  });
  afterEach(async () => {
    const page = opened();
    if (page !== undefined) await closeModule(page);
  });
}
