import { describe, expect, it } from "vitest";
import { dropdownPanelHeight, MENU_ROW_HEIGHT } from "./dropdown_panel_height";

describe("dropdownPanelHeight", () => {
  it.each([
    // Both menus of the module have rows of a finger's height.
    { count: 0, row: MENU_ROW_HEIGHT, height: 200 },
    { count: 1, row: MENU_ROW_HEIGHT, height: 48 },
    { count: 3, row: MENU_ROW_HEIGHT, height: 144 },
    { count: 5, row: MENU_ROW_HEIGHT, height: 240 },
    { count: 6, row: MENU_ROW_HEIGHT, height: 240 },
    { count: 40, row: MENU_ROW_HEIGHT, height: 240 },
    // An empty list keeps its room whatever its rows' height.
    { count: 0, row: 30, height: 200 },
    { count: 2, row: 30, height: 60 },
  ])("is $height for $count rows of $row", ({ count, row, height }) => {
    expect(dropdownPanelHeight(count, row)).toBe(height);
  });
});
