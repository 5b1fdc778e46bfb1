import type { JsonValue } from "../../json";

/** The bytes as UTF-8 text; a leading byte order mark is dropped, broken sequences become U+FFFD. */
export function decodeUtf8(bytes: ArrayBuffer | ArrayBufferView): string {
  return new TextDecoder("utf-8").decode(bytes);
}

/**
 * The JSON value of a UTF-8 body. An empty body is null (a JSON answer without content);
 * a body that is not JSON throws a SyntaxError that says so and gives its length.
 */
export function decodeJsonBytes(bytes: ArrayBuffer | ArrayBufferView): JsonValue {
  const text = decodeUtf8(bytes);
  if (text.trim() === "") return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    // The parser's message quotes the body, which may hold tokens: it reaches no log or dialog.
    throw new SyntaxError(`Body is not valid JSON (${text.length} characters)`);
  }
}
