import { describe, expect, it } from "vitest";
import { capitalized, monthTabTitle } from "./month_tab_title";

describe("monthTabTitle", () => {
  // A tab names the month on its own: the nominative, never the genitive "Грудня" of a date.
  it.each([
    [new Date(2026, 8, 1), "Вересень"],
    [new Date(2026, 11, 1), "Грудень"],
    [new Date(2027, 0, 1), "Січень"],
    [new Date(2027, 4, 1), "Травень"],
    [new Date(2027, 1, 1), "Лютий"],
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
