/*
 * Checks redaction from the inside out: which field names count as secret, how their values are
 * replaced in a text line or an object, and that a log applies this to what its sinks receive. The
 * tables pair an input with its exact output, so a case fails both when a secret stays readable
 * and when harmless text around it changes.
 */
import { describe, expect, it } from "vitest";
import { isSecretField, redactLine, redactSecrets } from "./redact";
import { Log } from "./log";

// Names are compared in lower case without "-", "_" or spaces, so "Api-key", "apiKey" and
// "api_key" all come down to "apikey", which counts by its ending.
describe("isSecretField", () => {
  it.each([
    ["phone", true],
    ["Phone", true],
    ["login", true],
    ["Email", true],
    ["password", true],
    ["NewPassword", true],
    ["token", true],
    ["refresh", true],
    ["firebaseToken", true],
    ["X-Auth-Token", true],
    ["Api-key", true],
    ["apiKey", true],
    ["api_key", true],
    ["title", false],
    ["prolongationId", false],
    ["ProlongationTopicID", false],
    ["date", false],
    ["message", false],
  ])("%s: %s", (name, secret) => {
    expect(isSecretField(name)).toBe(secret);
  });
});

describe("redactLine", () => {
  // A quoted value ends at a quote with as many backslashes before it as its opening quote has. In
  // the escaped-quote case the quote after "a" has one against none, so the scan goes on to the
  // quote after "c".
  it.each([
    {
      name: "a JSON body",
      line: 'HTTP → POST /signIn body: {"login":"+380501234567","password":"pa55","firebaseToken":"fcm"}',
      shown: 'HTTP → POST /signIn body: {"login":"[redacted]","password":"[redacted]","firebaseToken":"[redacted]"}',
    },
    {
      name: "numbers and nulls",
      line: '{"Phone":380501234567,"Email":null,"Id":7}',
      shown: '{"Phone":[redacted],"Email":[redacted],"Id":7}',
    },
    {
      name: "JSON inside a JSON string",
      line: '"{\\"login\\":\\"+380501234567\\",\\"title\\":\\"1-А\\"}"',
      shown: '"{\\"login\\":\\"[redacted]\\",\\"title\\":\\"1-А\\"}"',
    },
    {
      // The value's own escaped quote must not end it early.
      name: "an escaped quote inside the value",
      line: '{"password":"a\\"b c","title":"x"}',
      shown: '{"password":"[redacted]","title":"x"}',
    },
    {
      name: "headers",
      line: "headers: {Accept: application/json, Api-key: abc123, X-Auth-Token: eyJhbGciOi}",
      shown: "headers: {Accept: application/json, Api-key: [redacted], X-Auth-Token: [redacted]}",
    },
    { name: "a query string", line: "GET /x?email=a@b.c&page=2", shown: "GET /x?email=[redacted]&page=2" },
    { name: "an already redacted value", line: "Api-key: [redacted], a: b", shown: "Api-key: [redacted], a: b" },
    { name: "no secret", line: 'method:/gpd_accounting title: "1-А"', shown: 'method:/gpd_accounting title: "1-А"' },
  ])("$name", ({ line, shown }) => {
    expect(redactLine(line)).toBe(shown);
  });
});

describe("redactSecrets", () => {
  it("replaces the secret fields at any depth and keeps the rest", () => {
    // The e-mail sits in an object inside an array, so it is reached only if the walk goes through
    // both.
    expect(redactSecrets({ login: "+380", items: [{ Email: "a@b.c", Id: 1 }], title: "1-А" })).toEqual({
      login: "[redacted]",
      items: [{ Email: "[redacted]", Id: 1 }],
      title: "1-А",
    });
  });
});

describe("Log", () => {
  it("redacts every line it writes, whoever wrote it", () => {
    const lines: string[] = [];
    const log = new Log(() => true);
    log.clearSinks();
    // Collects the lines as a sink gets them, so the expectations see the text after redaction.
    log.addSink((_, line) => lines.push(line));
    log.i({ login: "+380501234567", password: "pa55" });
    log.e(`Sign-in failed for login=+380501234567`);
    expect(lines).toEqual(['{"login":"[redacted]","password":"[redacted]"}', "Sign-in failed for login=[redacted]"]);
  });
});
