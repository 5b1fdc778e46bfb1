import { describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { dayTabName, openAccounting, openSchoolDays, serverDateOf } from "./accounting_flow";

const calendar = academicCalendar(new Date());
const openDays = openSchoolDays(calendar);

declare global {
  interface Window {
    __emptyTextSeen: boolean;
  }
}

describe("a day page on its way to the record", () => {
  const page = useModulePage(useBrowser());

  it.each([
    { name: "opened from the host", swipe: false },
    { name: "reached by a tap in the strip", swipe: true },
  ])("never shows the empty text for a day with a record, $name", async ({ swipe }) => {
    // Every node added to the page is looked at, also one that is gone again before a frame.
    await page().evaluate(() => {
      window.__emptyTextSeen = false;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (/Дан+і за обраний період відсутні/.test(node.textContent ?? "")) window.__emptyTextSeen = true;
          }
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const [first, second] = openDays;

    await openAccounting(page(), { date: serverDateOf(first), title: "1-А", prolongationId: 40 });
    await page().getByRole("textbox", { name: "Примітка", exact: true }).waitFor();
    if (swipe) {
      await page().getByRole("tab", { name: dayTabName(second) }).click();
      await page().getByRole("tab", { name: dayTabName(second), selected: true }).waitFor();
      await page().locator('[data-page-index]:not([aria-hidden]) .work-accounting__form').waitFor();
    }

    expect(await page().evaluate(() => window.__emptyTextSeen)).toBe(false);
  });
});
