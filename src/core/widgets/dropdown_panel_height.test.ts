import { describe, expect, it } from "vitest";
import { dropdownPanelHeight } from "./dropdown_panel_height";

describe("dropdownPanelHeight", () => {
  it.each([
    // The topic editor's appointment rows.
    { count: 0, row: 33, height: 200 },
    { count: 1, row: 33, height: 33 },
    { count: 3, row: 33, height: 99 },
    { count: 5, row: 33, height: 165 },
    { count: 6, row: 33, height: 165 },
    { count: 40, row: 33, height: 165 },
    // The work record's topic rows.
    { count: 0, row: 38, height: 200 },
    { count: 1, row: 38, height: 38 },
    { count: 5, row: 38, height: 190 },
    { count: 6, row: 38, height: 190 },
    { count: 40, row: 38, height: 190 },
  ])("is $height for $count rows of $row", ({ count, row, height }) => {
    expect(dropdownPanelHeight(count, row)).toBe(height);
  });
});
