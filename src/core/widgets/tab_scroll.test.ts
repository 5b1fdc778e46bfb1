import { describe, expect, it } from "vitest";
import { tabScrollLeft, type TabSpan } from "./tab_scroll";

/** Tabs of the given widths side by side from 0. */
function row(...widths: number[]): TabSpan[] {
  let left = 0;
  return widths.map((width) => {
    const span = { left, width };
    left += width;
    return span;
  });
}

describe("tabScrollLeft", () => {
  const months = row(100, 110, 100, 90, 100, 100, 100, 100, 100);

  it.each([
    { name: "the first tab", tabs: months, index: 0, view: 360, left: 0 },
    // Centred, December would start the row inside October: it starts with October instead.
    { name: "a tab past the middle", tabs: months, index: 3, view: 360, left: 100 },
    { name: "a tab whose centring cuts no tab", tabs: row(100, 100, 100, 100, 100, 100), index: 2, view: 300, left: 100 },
    { name: "the last tab, at the row's end", tabs: months, index: 8, view: 360, left: 540 },
    { name: "a row narrower than its view", tabs: row(100, 100), index: 1, view: 360, left: 0 },
    // Moving back to October would push a wide selected tab out at the right.
    { name: "a tab too wide to move back for", tabs: row(100, 200, 300, 100), index: 2, view: 320, left: 300 },
    { name: "no tab at that index", tabs: months, index: 12, view: 360, left: 0 },
  ])("shows $name whole, with none cut at the left", ({ tabs, index, view, left }) => {
    expect(tabScrollLeft(tabs, index, view)).toBe(left);
  });
});
