/*
 * Checks both ways uuidV4 gets its text: handing on randomUUID's result, and building one from
 * random bytes when the source lacks that method.
 */
import { describe, expect, it } from "vitest";
import { uuidV4 } from "./uuid_v4";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A source like the `crypto` of an insecure context: random values, no `randomUUID`. */
function insecureSource(fill: (bytes: Uint8Array<ArrayBuffer>) => void) {
  return { getRandomValues: fill };
}

describe("uuidV4", () => {
  it("uses randomUUID where the context has it", () => {
    // The stub's text is no UUID, which shows that it is returned unchanged.
    expect(uuidV4({ randomUUID: () => "from-crypto", getRandomValues: () => undefined })).toBe("from-crypto");
  });

  it.each([
    { bytes: "all zero", fill: (bytes: Uint8Array) => bytes.fill(0), text: "00000000-0000-4000-8000-000000000000" },
    { bytes: "all ones", fill: (bytes: Uint8Array) => bytes.fill(0xff), text: "ffffffff-ffff-4fff-bfff-ffffffffffff" },
  ])("sets the version and variant bits without randomUUID ($bytes)", ({ fill, text }) => {
    // Byte 6 becomes 0x40 from 0x00 and 0x4f from 0xff; byte 8 becomes 0x80 and 0xbf.
    expect(uuidV4(insecureSource(fill))).toBe(text);
  });

  it("gives distinct version-4 texts from real random values", () => {
    // Wrapping the real generator hides its randomUUID, so the byte path runs.
    const source = insecureSource((bytes) => crypto.getRandomValues(bytes));
    const texts = new Set(Array.from({ length: 50 }, () => uuidV4(source)));
    expect(texts.size).toBe(50);
    for (const text of texts) expect(text).toMatch(V4);
  });
});
