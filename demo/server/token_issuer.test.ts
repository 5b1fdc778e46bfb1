/*
 * Drives the issuer in process, with no server: pairs are issued, then handed back to the access
 * check or the refresh spend, which answers with the holder or a refusal. Tests that depend on
 * exact times pass in their own `now`; the rest run on the real clock with an hour's lifetime. An
 * issuer is built inside each test, since the secret, the record of issued tokens and the turn
 * counters live in the instance.
 */
import { describe, expect, it } from "vitest";
import { TokenIssuer } from "./token_issuer";

const HOLDER = { teacherId: 1203, schoolId: 77, name: "Шевчук Олена Петрівна" };

function payloadOf(token: string): Record<string, unknown> {
  const part = token.split(".")[1];
  // Decoded the way the module does: padded to a multiple of 4, then standard base64.
  const padded = part.padEnd(Math.ceil(part.length / 4) * 4, "=");
  const text = Buffer.from(padded.replace(/-/g, "+").replace(/_/g, "/"), "base64").toString("utf8");
  return JSON.parse(text) as Record<string, unknown>;
}

describe("TokenIssuer", () => {
  it("issues unpadded payloads of every length class that decode to the teacher's claims", () => {
    const issuer = new TokenIssuer({ accessLifetimeSeconds: 3600, now: () => 1_700_000_000_000 });
    // Three in a row cover one full round of the issuer's turn counter: payloads of 3n, 3n+1 and
    // 3n+2 bytes encode to lengths with remainder 0, 2 and 3 by 4. Remainder 1 cannot occur in
    // base64.
    const tokens = Array.from({ length: 3 }, () => issuer.issuePair(HOLDER).token);
    expect(new Set(tokens.map((token) => token.split(".")[1].length % 4))).toEqual(new Set([0, 2, 3]));
    const claims = tokens.map(payloadOf);
    expect(new Set(claims.map((claim) => claim.jti)).size).toBe(3);
    for (const claim of claims) {
      expect(claim).toMatchObject({ role: "teacher", sub: "1203", exp: 1_700_003_600, name: HOLDER.name });
    }
    expect(tokens.every((token) => !token.includes("="))).toBe(true);
  });

  it("refuses an access token once its lifetime is over", () => {
    let now = 1_700_000_000_000;
    const issuer = new TokenIssuer({ accessLifetimeSeconds: 60, now: () => now });
    const { token, exp } = issuer.issuePair(HOLDER);
    expect(exp).toBe(1_700_000_060);
    expect(issuer.checkAccess(token)).toEqual({ ok: true, holder: HOLDER });
    // Lands exactly on the expiry second, 1_700_000_060. The check refuses when `exp <= now`, so
    // the last valid second is the one before.
    now += 60_000;
    expect(issuer.checkAccess(token)).toEqual({ ok: false, reason: "Access token has expired" });
  });

  it("expires access tokens on demand and lets each refresh token be spent once", () => {
    const issuer = new TokenIssuer({ accessLifetimeSeconds: 3600 });
    const first = issuer.issuePair(HOLDER);
    issuer.expireAccessTokens();
    // Issued after the call, so its entry was not in the map when the access entries were flagged,
    // and it stays valid.
    const later = issuer.issuePair(HOLDER);
    expect(issuer.checkAccess(first.token).ok).toBe(false);
    expect(issuer.checkAccess(later.token).ok).toBe(true);
    expect(issuer.spendRefresh(first.refresh)).toEqual({ ok: true, holder: HOLDER });
    expect(issuer.spendRefresh(first.refresh).ok).toBe(false);
  });

  it.each([
    { name: "absent", token: () => undefined },
    { name: "the text null", token: () => "null" },
    {
      name: "with a changed payload",
      // Keeps the old signature over a new payload. The HMAC covers header and payload together,
      // so the check fails before the claims are parsed.
      token: (token: string) => {
        const [header, , signature] = token.split(".");
        return `${header}.${Buffer.from('{"jti":"x","typ":"access"}').toString("base64url")}.${signature}`;
      },
    },
    { name: "signed by another issuer", token: () => new TokenIssuer({ accessLifetimeSeconds: 3600 }).issuePair(HOLDER).token },
    { name: "a refresh token", token: (_: string, refresh: string) => refresh },
  ])("refuses an access token that is $name", ({ token }) => {
    const issuer = new TokenIssuer({ accessLifetimeSeconds: 3600 });
    const pair = issuer.issuePair(HOLDER);
    expect(issuer.checkAccess(token(pair.token, pair.refresh)).ok).toBe(false);
  });

  it("forgets every token", () => {
    const issuer = new TokenIssuer({ accessLifetimeSeconds: 3600 });
    const pair = issuer.issuePair(HOLDER);
    // The signatures still match afterwards; both tokens are refused because their ids are gone
    // from the issuer's map.
    issuer.forget();
    expect(issuer.checkAccess(pair.token).ok).toBe(false);
    expect(issuer.spendRefresh(pair.refresh).ok).toBe(false);
  });
});
