import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeEach } from "vitest";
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

/**
 * Resets the demo server before each test and once more after the suite, so that later files
 * read the seed as it was: for suites whose tests change it.
 */
export function resetDemoAround(): void {
  beforeEach(async () => {
    await demo.reset();
  });
  afterAll(async () => {
    await demo.reset();
  });
}
