import { isJsonObject, type JsonObject } from "@core/data/json";

/** The answer body when it is a JSON object; anything else is a TypeError naming the request. */
export function jsonObjectAnswer(body: unknown, requestName: string): JsonObject {
  if (!isJsonObject(body)) throw new TypeError(`The answer to ${requestName} is not a JSON object`);
  return body;
}
