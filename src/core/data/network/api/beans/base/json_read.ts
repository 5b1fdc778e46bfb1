import { isJsonObject, type JsonObject, type JsonValue } from "@core/data/json";

function typeFault(key: string, expected: string, value: JsonValue): TypeError {
  const actual = Array.isArray(value) ? "array" : typeof value;
  return new TypeError(`Key "${key}" holds ${actual} where ${expected} was expected`);
}

function read<T>(json: JsonObject, key: string, expected: string, check: (value: JsonValue) => boolean): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!check(value)) throw typeFault(key, expected, value);
  return value as T;
}

/** Reads an integer; absent or null gives null, another type throws. */
export function readInt(json: JsonObject, key: string): number | null {
  return read<number>(json, key, "an integer", (value) => typeof value === "number" && Number.isInteger(value));
}

/** Reads a string; absent or null gives null, another type throws. */
export function readString(json: JsonObject, key: string): string | null {
  return read<string>(json, key, "a string", (value) => typeof value === "string");
}

/** Reads a boolean; absent or null gives null, another type throws. */
export function readBool(json: JsonObject, key: string): boolean | null {
  return read<boolean>(json, key, "a boolean", (value) => typeof value === "boolean");
}

/** Reads a JSON object; absent or null gives null, another type throws. */
export function readObject(json: JsonObject, key: string): JsonObject | null {
  return read<JsonObject>(json, key, "an object", isJsonObject);
}

/** Reads an array; absent or null gives null, another type throws. */
export function readArray(json: JsonObject, key: string): JsonValue[] | null {
  return read<JsonValue[]>(json, key, "an array", Array.isArray);
}
