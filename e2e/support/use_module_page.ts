import type { Browser, Page } from "playwright-core";
import { afterEach, beforeEach, expect } from "vitest";
import { closeModule, openModule, pageErrors } from "./browser";

/**
 * Opens the hosted entry in a fresh page before each test and closes it after; gives the page.
 * Unless `checkErrors` is false, a test also fails when its page threw an uncaught error.
 */
export function useModulePage(browser: () => Browser, { checkErrors = true }: { checkErrors?: boolean } = {}): () => Page {
  let page: Page | undefined;
  beforeEach(async () => {
    page = await openModule(browser(), { entry: "index" });
  });
  afterEach(async () => {
    const opened = page;
    page = undefined;
    if (opened === undefined) return;
    if (checkErrors) expect(pageErrors(opened)).toEqual([]);
    await closeModule(opened);
  });
  return () => {
    if (page === undefined) throw new Error("The module page is only open during a test");
    return page;
  };
}
