import type { JsonObject, JsonValue } from "../../../json";

/** The payload of a request: a JSON body for writes, query parameters for reads. */
export interface RequestData {
  readonly data?: JsonObject;
  readonly queryParameters?: Record<string, JsonValue>;
}
