import type { Page } from "playwright-core";
import { afterEach, beforeEach } from "vitest";
import { closeModule, demo } from "./browser";

/**
 * Resets the demo server before each test and, after it, closes the page the test opened: none
 * when it failed before opening one, and never a page an earlier test left in the variable.
 */
export function resetDemoAndClose(opened: () => Page | undefined): void {
  let closed: Page | undefined;
  beforeEach(async () => {
    await demo.reset();
  });
  afterEach(async () => {
    const page = opened();
    if (page === undefined || page === closed) return;
    closed = page;
    await closeModule(page);
  });
}
