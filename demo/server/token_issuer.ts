import { createHmac, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";

/** What a token says about its holder. */
export interface TokenHolder {
  readonly teacherId: number;
  readonly schoolId: number;
  readonly name: string;
}

export interface TokenPair {
  readonly token: string;
  readonly refresh: string;
  /** Expiry of the access token, in seconds since the epoch. */
  readonly exp: number;
}

export type TokenCheck = { readonly ok: true; readonly holder: TokenHolder } | { readonly ok: false; readonly reason: string };

export interface TokenIssuerOptions {
  readonly accessLifetimeSeconds: number;
  readonly refreshLifetimeSeconds?: number;
  /** Milliseconds since the epoch; replaceable so that expiry can be tested without waiting. */
  readonly now?: () => number;
}

type TokenKind = "access" | "refresh";

interface IssuedToken {
  readonly kind: TokenKind;
  readonly holder: TokenHolder;
  readonly exp: number;
  expired: boolean;
}

const HEADER = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));

/**
 * Issues JWT-shaped token pairs and remembers them: an access token is valid until it expires (or is
 * expired on purpose), a refresh token until it is used once.
 */
export class TokenIssuer {
  private readonly secret = randomBytes(32);
  private readonly issued = new Map<string, IssuedToken>();
  private readonly counts: Record<TokenKind, number> = { access: 0, refresh: 0 };
  private readonly accessLifetime: number;
  private readonly refreshLifetime: number;
  private readonly now: () => number;

  constructor(options: TokenIssuerOptions) {
    this.accessLifetime = options.accessLifetimeSeconds;
    this.refreshLifetime = options.refreshLifetimeSeconds ?? 30 * 86_400;
    this.now = options.now ?? Date.now;
  }

  issuePair(holder: TokenHolder): TokenPair {
    const exp = this.nowSeconds() + this.accessLifetime;
    return {
      token: this.issue("access", holder, exp),
      refresh: this.issue("refresh", holder, this.nowSeconds() + this.refreshLifetime),
      exp,
    };
  }

  checkAccess(token: string | undefined): TokenCheck {
    const found = this.find(token, "access");
    if (!found.ok) return found;
    const issued = this.issued.get(found.jti);
    if (!issued || issued.expired || issued.exp <= this.nowSeconds()) return { ok: false, reason: "Access token has expired" };
    return { ok: true, holder: issued.holder };
  }

  /** Checks a refresh token and spends it, so that it cannot be used again. */
  spendRefresh(token: string | undefined): TokenCheck {
    const found = this.find(token, "refresh");
    if (!found.ok) return found;
    const issued = this.issued.get(found.jti);
    if (!issued) return { ok: false, reason: "Refresh token is no longer valid" };
    this.issued.delete(found.jti);
    if (issued.exp <= this.nowSeconds()) return { ok: false, reason: "Refresh token has expired" };
    return { ok: true, holder: issued.holder };
  }

  /** Every access token issued so far expires now; refresh tokens stay valid. */
  expireAccessTokens(): void {
    for (const issued of this.issued.values()) if (issued.kind === "access") issued.expired = true;
  }

  /** Forgets every token issued so far. */
  forget(): void {
    this.issued.clear();
  }

  private issue(kind: TokenKind, holder: TokenHolder, exp: number): string {
    const turn = this.counts[kind]++;
    const claims = {
      jti: randomUUID(),
      typ: kind,
      role: "teacher",
      sub: String(holder.teacherId),
      school_id: holder.schoolId,
      name: holder.name,
      iat: this.nowSeconds(),
      exp,
    };
    // Readers pad the payload themselves: vary its byte length so that unpadded base64url parts of
    // every length class (4n, 4n+2, 4n+3) go out in turn.
    const bytes = Buffer.byteLength(JSON.stringify(claims));
    claims.jti += "0123".slice(0, (((turn % 3) - bytes) % 3 + 3) % 3);
    const unsigned = `${HEADER}.${base64url(JSON.stringify(claims))}`;
    this.issued.set(claims.jti, { kind, holder, exp, expired: false });
    return `${unsigned}.${this.sign(unsigned)}`;
  }

  private find(token: string | undefined, kind: TokenKind): { ok: true; jti: string } | { ok: false; reason: string } {
    const name = kind === "access" ? "Access token" : "Refresh token";
    if (!token || token === "null") return { ok: false, reason: `${name} is missing` };
    const parts = token.split(".");
    if (parts.length !== 3 || !this.signatureMatches(`${parts[0]}.${parts[1]}`, parts[2])) {
      return { ok: false, reason: `${name} is invalid` };
    }
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8"));
    } catch {
      return { ok: false, reason: `${name} is invalid` };
    }
    if (typeof claims !== "object" || claims === null) return { ok: false, reason: `${name} is invalid` };
    const { jti, typ } = claims as { jti?: unknown; typ?: unknown };
    if (typeof jti !== "string" || typ !== kind) return { ok: false, reason: `${name} is invalid` };
    if (kind === "access" && !this.issued.has(jti)) return { ok: false, reason: `${name} is invalid` };
    return { ok: true, jti };
  }

  private sign(unsigned: string): string {
    return createHmac("sha256", this.secret).update(unsigned).digest("base64url");
  }

  private signatureMatches(unsigned: string, signature: string): boolean {
    const expected = Buffer.from(this.sign(unsigned));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  private nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }
}

function base64url(text: string): string {
  return Buffer.from(text, "utf8").toString("base64url");
}
