/*
 * Checks that a quoted text is cut at 40 characters and gets an ellipsis only when something was
 * left out.
 */
import { describe, expect, it } from "vitest";
import { excerpt } from "./text_excerpt";

describe("excerpt", () => {
  // 41 emoji are 82 UTF-16 units: the first 80 give just 40 characters, so only the length check
  // against 80 shows that the text was longer.
  it.each([
    { name: "a short text whole", text: "2026-12-01", shown: "2026-12-01" },
    { name: "exactly 40 characters whole", text: "a".repeat(40), shown: "a".repeat(40) },
    { name: "41 characters cut to 40 with an ellipsis", text: "b".repeat(41), shown: `${"b".repeat(40)}…` },
    { name: "megabytes cut to 40", text: "c".repeat(10_000_000), shown: `${"c".repeat(40)}…` },
    // Characters outside the basic plane are two UTF-16 units; a cut must not split one.
    { name: "emoji counted as characters", text: "😀".repeat(41), shown: `${"😀".repeat(40)}…` },
    { name: "40 emoji whole", text: "😀".repeat(40), shown: "😀".repeat(40) },
  ])("$name", ({ text, shown }) => {
    expect(excerpt(text)).toBe(shown);
  });
});
