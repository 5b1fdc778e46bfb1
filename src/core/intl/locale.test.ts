/*
 * Checks how locale names are normalised and matched: the constructor replaces retired codes,
 * `canonicalizedLocale` settles separator and region case, and `verifiedLocale` picks the first
 * known form.
 */
import { describe, expect, it } from "vitest";
import { canonicalizedLocale, Locale, verifiedLocale } from "./locale";

describe("Locale", () => {
  it.each([
    { locale: new Locale("uk", "UA"), name: "uk_UA" },
    { locale: new Locale("uk"), name: "uk" },
    { locale: new Locale("uk", ""), name: "uk" },
    { locale: new Locale("iw", "IL"), name: "he_IL" },
    { locale: new Locale("sr", "YD"), name: "sr_YE" },
    { locale: Locale.parse("uk-ua"), name: "uk_UA" },
  ])("names $name", ({ locale, name }) => {
    expect(locale.toString()).toBe(name);
  });

  // Regions of up to three letters are upper-cased, so "Hant" keeps its case; names under five
  // characters return unchanged.
  it.each([
    ["uk-UA", "uk_UA"],
    ["uk_ua", "uk_UA"],
    ["uk", "uk"],
    ["zh_Hant", "zh_Hant"],
  ])("canonicalizedLocale(%s) is %s", (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it("verifiedLocale tries the canonical and the short form", () => {
    const known = new Set(["uk_UA", "en"]);
    const exists = (name: string) => known.has(name);
    expect(verifiedLocale("uk-UA", exists)).toBe("uk_UA");
    // "en_GB" is unknown in both longer forms, so "en" answers.
    expect(verifiedLocale("en_GB", exists)).toBe("en");
    expect(verifiedLocale("pl_PL", exists)).toBeUndefined();
  });
});
