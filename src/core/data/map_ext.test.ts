/*
 * Checks that `clearAllNull` deletes exactly the null-valued entries, keeps other falsy values
 * such as an empty string, `false` and 0, and returns the same object.
 */
import { describe, expect, it } from "vitest";
import { clearAllNull } from "./map_ext";

describe("clearAllNull", () => {
  it.each([
    { name: "a lone null entry", map: { month: null }, left: {} },
    { name: "nulls among values", map: { a: 1, b: null, c: "", d: false, e: 0 }, left: { a: 1, c: "", d: false, e: 0 } },
    { name: "an empty map", map: {}, left: {} },
  ])("removes $name in place", ({ map, left }) => {
    const result = clearAllNull(map);
    expect(result).toBe(map);
    expect(map).toEqual(left);
  });
});
