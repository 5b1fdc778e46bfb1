/*
 * Checks how `UserProfile.fromJson` turns a sign-in answer into a profile, with tokens built in
 * the test itself. `token` encodes claims into the middle part of a three-part string,
 * `claimsWhere` searches for claims whose encoding has a wanted shape, and `answer` wraps the
 * token with the other required keys. The tables then cover payload encodings, the optional school
 * keys, and one fault per row with its message.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../json";
import { UserProfile } from "./user_profile";

/**
 * The reader takes only the part after the first dot, so this header and the literal "signature"
 * merely fill their places.
 */
const HEADER = "eyJhbGciOiJIUzI1NiJ9";

/** A token whose payload is `claims` in base64 of the given alphabet, padding stripped. */
function token(claims: object, alphabet: "url" | "standard" = "url"): string {
  // "base64url" output has no padding to begin with; the replace matters for "base64", so both
  // alphabets reach the reader unpadded.
  const payload = Buffer.from(JSON.stringify(claims), "utf8").toString(alphabet === "url" ? "base64url" : "base64").replace(/=+$/, "");
  return `${HEADER}.${payload}.signature`;
}

/** Claims padded with a filler until the payload meets `accept`, so each row shows its case. */
function claimsWhere(accept: (payload: string) => boolean, alphabet: "url" | "standard" = "url"): JsonObject {
  // "?" and ">" encode to the alphabets' last two digits ("/" "+" or "_" "-")
  for (const char of ["x", "?", ">"]) {
    // Each filler character adds one byte, so three lengths in a row cover every padding case.
    // With no filler the claims take 48 bytes and encode to 64 characters; one "x" gives 49 bytes
    // and 66 characters (4n+2), two give 67 (4n+3).
    for (let filler = ""; filler.length < 16; filler += char) {
      const claims = { jti: "41", role: "вчитель", filler };
      if (accept(token(claims, alphabet).split(".")[1])) return claims;
    }
  }
  // The tables call this while the suite is being collected, so an unreachable shape stops the
  // file there instead of passing unnoticed.
  throw new Error("No filler gives the wanted payload");
}

function answer(claims: object, extra: JsonObject = {}, alphabet: "url" | "standard" = "url"): JsonObject {
  // `extra` is spread last so that a row can replace a default, as the row with the text expiry
  // "1" does.
  return { token: token(claims, alphabet), refresh: "refresh-1", exp: 1700000000, ...extra };
}

describe("UserProfile.fromJson", () => {
  it.each([
    { name: "a payload of length 4n+2, padded with ==", claims: claimsWhere((p) => p.length % 4 === 2), alphabet: "url" as const },
    { name: "a payload of length 4n+3, padded with =", claims: claimsWhere((p) => p.length % 4 === 3), alphabet: "url" as const },
    { name: "the URL-safe alphabet", claims: claimsWhere((p) => /[-_]/.test(p)), alphabet: "url" as const },
    { name: "the standard alphabet", claims: claimsWhere((p) => /[+/]/.test(p), "standard"), alphabet: "standard" as const },
  ])("reads the claims of $name", ({ claims, alphabet }) => {
    const profile = UserProfile.fromJson(answer(claims, {}, alphabet));
    // The Cyrillic role comes out right only if the decoded bytes are read as UTF-8, not one
    // character per byte.
    expect(profile).toMatchObject({ jti: "41", role: "вчитель", refresh: "refresh-1", exp: 1700000000 });
  });

  // An absent "school" keeps "-1" while a null one becomes ""; "school_id" ends at -1 either way.
  it.each<{ name: string; extra: JsonObject; school: string; schoolId: number }>([
    { name: "absent", extra: {}, school: "-1", schoolId: -1 },
    { name: "present", extra: { school: "Ліцей №3", school_id: 42 }, school: "Ліцей №3", schoolId: 42 },
    { name: "null", extra: { school: null, school_id: null }, school: "", schoolId: -1 },
  ])("reads school and school_id when $name", ({ extra, school, schoolId }) => {
    expect(UserProfile.fromJson(answer({ jti: "1", role: "teacher" }, extra))).toMatchObject({ school, schoolId });
  });

  it.each([
    { name: "the token", json: { refresh: "r", exp: 1 }, error: 'Key "token" is missing' },
    { name: "the refresh token", json: { token: token({ jti: "1", role: "r" }), exp: 1 }, error: 'Key "refresh" is missing' },
    { name: "the expiry", json: { token: token({ jti: "1", role: "r" }), refresh: "r" }, error: 'Key "exp" is missing' },
    { name: "an expiry of the wrong type", json: answer({ jti: "1", role: "r" }, { exp: "1" }), error: 'Key "exp" holds string' },
    { name: "the jti claim", json: answer({ role: "teacher" }), error: 'Key "jti" is missing' },
    { name: "the role claim", json: answer({ jti: "1" }), error: 'Key "role" is missing' },
    { name: "the payload part", json: { token: "opaque", refresh: "r", exp: 1 }, error: "Token has no payload part" },
    { name: "a base64 payload", json: { token: "a.@@@@.c", refresh: "r", exp: 1 }, error: "Token payload is not valid base64" },
    { name: "a JSON payload", json: { token: `a.${Buffer.from("not json").toString("base64url")}.c`, refresh: "r", exp: 1 }, error: "Token payload is not UTF-8 JSON" },
    { name: "a UTF-8 payload", json: { token: `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString("base64url")}.c`, refresh: "r", exp: 1 }, error: "Token payload is not UTF-8 JSON" },
  ])("fails without $name", ({ json, error }) => {
    // A string given to `toThrow` matches any part of the message, so 'Key "exp" holds string'
    // need not spell out the expected type.
    expect(() => UserProfile.fromJson(json as JsonObject)).toThrow(error);
  });
});
