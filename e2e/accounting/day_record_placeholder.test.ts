/*
 * Watches the page for content that flashes up while a day's record is on its way, which a check
 * of the final screen would miss. A MutationObserver is installed before the accounting screen
 * opens and notes what it sees on window; the test then opens or taps to a day, waits for the form
 * and reads the notes back.
 */
import { describe, expect, it } from "vitest";
import { academicCalendar } from "../../demo/server/academic_calendar";
import { useBrowser } from "../support/use_browser";
import { useModulePage } from "../support/use_module_page";
import { dayTabName, openAccounting, openSchoolDays, serverDateOf } from "./accounting_flow";

const calendar = academicCalendar(new Date());
const openDays = openSchoolDays(calendar);

declare global {
  // These live in the browser page, not in the test process. One evaluate call fills them and a
  // later one reads them, and this declaration gives both the same types.
  interface Window {
    __emptyTextSeen: boolean;
    __outlinesSeen: string[];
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
            // The pattern takes the word with one "н" or more, so either spelling counts.
            // textContent includes descendants, so text deep inside an added subtree is found as
            // well.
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

    // Read after the form has appeared, so the whole way to the record has been watched.
    expect(await page().evaluate(() => window.__emptyTextSeen)).toBe(false);
  });

  it("draws the opening day's form whole in one step, and a day tapped to from the record in memory", async () => {
    // Every outline of the form or of a card that is ever added, by the day page it was added to.
    await page().evaluate(() => {
      window.__outlinesSeen = [];
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            // A subtree added in one go is reported by its root alone, so its descendants have to
            // be searched too.
            const outlines = [node, ...node.querySelectorAll("*")].filter((element) => element.matches(".work-accounting__placeholder, .work-accounting__placeholder-card"));
            for (const outline of outlines) {
              // The mark "?" stands for an outline with no day page around it, for instance one
              // already removed when the observer runs.
              const day = outline.closest("[data-page-index]")?.getAttribute("data-page-index") ?? "?";
              window.__outlinesSeen.push(`${day}:${outline.className}`);
            }
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const [first, second] = openDays;

    await openAccounting(page(), { date: serverDateOf(first), title: "1-А", prolongationId: 40 });
    await page().getByRole("textbox", { name: "Примітка", exact: true }).waitFor();
    expect(await page().evaluate(() => window.__outlinesSeen)).toEqual([]);

    await page().getByRole("tab", { name: dayTabName(second) }).click();
    await page().locator('[data-page-index]:not([aria-hidden]) .work-accounting__form').waitFor();
    // Built in two steps of cards, but never as the outline of a record not read yet.
    const index = String(second.getDate() - 1);
    // Page indexes start at 0, so the 5th is page "4". The comparison is exact:
    // "4:work-accounting__placeholder-card" may occur, "4:work-accounting__placeholder" may not.
    expect((await page().evaluate(() => window.__outlinesSeen)).filter((seen) => seen === `${index}:work-accounting__placeholder`)).toEqual([]);
  });
});
