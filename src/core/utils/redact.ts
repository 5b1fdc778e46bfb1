/** What a secret value is replaced by in a log line. */
export const REDACTED = "[redacted]";

const LOGIN_FIELDS = new Set(["phone", "phonenumber", "login", "email", "password", "refresh", "secret"]);

/**
 * True for the name of a field that signs someone in or identifies them: a login, phone, e-mail
 * or password, and any token or key ("X-Auth-Token", "Api-key", "refresh"). Case, "-" and "_"
 * do not matter.
 */
export function isSecretField(name: string): boolean {
  const plain = name.toLowerCase().replace(/[-_\s]/g, "");
  return LOGIN_FIELDS.has(plain) || plain.endsWith("token") || plain.endsWith("key") || plain.endsWith("password");
}

/** `value` with the value of every secret field, at any depth, replaced. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, isSecretField(key) ? REDACTED : redactSecrets(entry)]),
  );
}

// A field name, bare or quoted (quotes escaped too, as in JSON inside a JSON string), then ":" or "=".
const FIELD_NAME = /(\\*["']?)([A-Za-z][\w-]*)\1(\s*[:=]\s*)/g;
const UNQUOTED_END = /[\s,;&}\])"']/;

/** Where the value that starts at `start` ends: its closing quote of the same escaping, or a separator. */
function valueEnd(line: string, start: number): number {
  const opening = /^(\\*)(["'])/.exec(line.slice(start, start + 64));
  if (opening === null) {
    let end = start;
    while (end < line.length && !UNQUOTED_END.test(line[end])) end++;
    return end;
  }
  const [whole, backslashes, quote] = opening;
  for (let index = start + whole.length; index < line.length; index++) {
    if (line[index] !== quote) continue;
    let run = 0;
    while (line[index - 1 - run] === "\\") run++;
    if (run === backslashes.length) return index + 1;
  }
  return line.length;
}

/**
 * `line` with the value of every secret field it spells out replaced: JSON (`"login":"…"`, also
 * inside a JSON string), headers (`Api-key: …`) and query strings (`token=…`) alike. Every line of
 * the log passes here, whoever wrote it.
 */
export function redactLine(line: string): string {
  let redacted = "";
  let from = 0;
  const names = new RegExp(FIELD_NAME.source, "g");
  for (let match = names.exec(line); match !== null; match = names.exec(line)) {
    const start = match.index + match[0].length;
    if (!isSecretField(match[2]) || line.startsWith(REDACTED, start)) continue;
    const end = valueEnd(line, start);
    if (end === start) continue;
    const opening = /^\\*["']/.exec(line.slice(start, end))?.[0] ?? "";
    const closing = opening.length > 0 && end - start > opening.length ? opening : "";
    redacted += `${line.slice(from, start)}${opening}${REDACTED}${closing}`;
    from = end;
    names.lastIndex = end;
  }
  return redacted + line.slice(from);
}
