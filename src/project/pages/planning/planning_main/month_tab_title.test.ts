import { describe, expect, it } from "vitest";
import { capitalized, monthTabTitle } from "./month_tab_title";

describe("monthTabTitle", () => {
  // "MMMM" is the genitive form in the module's locale.
  it.each([
    [new Date(2026, 8, 1), "Вересня"],
    [new Date(2026, 11, 1), "Грудня"],
    [new Date(2027, 0, 1), "Січня"],
    [new Date(2027, 4, 1), "Травня"],
  ])("%s gives %s", (month, title) => {
    expect(monthTabTitle(month)).toBe(title);
  });
});

describe("capitalized", () => {
  it.each([
    ["травня", "Травня"],
    ["ї", "Ї"],
    ["", ""],
    ["Січня", "Січня"],
  ])("%j gives %j", (text, expected) => {
    expect(capitalized(text)).toBe(expected);
  });
});
