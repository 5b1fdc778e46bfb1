import { isJsonObject, type JsonObject, type JsonValue } from "../json";
import { readInt, readString } from "../network/api/beans/base/json_read";

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new TypeError(`Key "${key}" is missing`);
  return value;
}

/** Decodes base64 of either alphabet, padded to a multiple of 4, as UTF-8 JSON. */
function decodeTokenPayload(payload: string): JsonValue {
  const padded = payload.padEnd(Math.ceil(payload.length / 4) * 4, "=");
  let binary: string;
  try {
    binary = atob(padded.replace(/-/g, "+").replace(/_/g, "/"));
  } catch (error) {
    throw new TypeError("Token payload is not valid base64", { cause: error });
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  try {
    // fatal: a payload that is not UTF-8 is a broken token, not one to read with replacement marks
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)) as JsonValue;
  } catch (error) {
    throw new TypeError("Token payload is not UTF-8 JSON", { cause: error });
  }
}

/** The token claims and the tokens of a sign-in or refresh answer. */
export class UserProfile {
  constructor(
    readonly jti = "-1",
    readonly role = "-1",
    readonly school = "-1",
    readonly schoolId = -1,
    readonly token = "-1",
    readonly refresh = "-1",
    readonly exp = -1,
  ) {}

  /**
   * Reads the answer and the claims "jti" and "role" of the access token's payload; the
   * signature and the expiry are the server's business and are not checked. Throws on a
   * missing or mistyped key and on a token whose payload cannot be read.
   */
  static fromJson(json: JsonObject): UserProfile {
    const token = required(readString(json, "token"), "token");
    const refresh = required(readString(json, "refresh"), "refresh");
    const exp = required(readInt(json, "exp"), "exp");
    const school = "school" in json ? (readString(json, "school") ?? "") : "-1";
    const schoolId = "school_id" in json ? (readInt(json, "school_id") ?? -1) : -1;

    const payload = token.split(".")[1];
    if (payload === undefined) throw new TypeError("Token has no payload part");
    const claims = decodeTokenPayload(payload);
    if (!isJsonObject(claims)) throw new TypeError("Token payload is not a JSON object");
    const jti = required(readString(claims, "jti"), "jti");
    const role = required(readString(claims, "role"), "role");

    return new UserProfile(jti, role, school, schoolId, token, refresh, exp);
  }
}
