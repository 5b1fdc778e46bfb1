import type { JsonObject } from "@core/data/json";

/**
 * Base of every JSON record. A default-constructed instance is the prototype from which
 * records of its type are read.
 */
export abstract class GenericBean<T> {
  /** A new record read from a JSON object; a value of the wrong type makes it throw. */
  abstract fromJson(json: JsonObject): T;
  /** The record as a JSON object, every key written, nulls included. */
  abstract toJson(): JsonObject;
}
