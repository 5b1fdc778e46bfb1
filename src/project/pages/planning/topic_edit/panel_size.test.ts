/*
 * Pins the menu height: 33 pixels a row up to five rows, 200 when empty.
 */
import { describe, expect, it } from "vitest";
import { panelSize } from "./panel_size";

describe("panelSize", () => {
  it.each([
    [0, 200],
    [1, 33],
    [3, 99],
    [5, 165],
    [6, 165],
    [40, 165],
  ])("%i choices give a menu %i high", (count, height) => {
    expect(panelSize(count)).toBe(height);
  });
});
