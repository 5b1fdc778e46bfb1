import { isJsonObject, type JsonObject, type JsonValue } from "@core/data/json";
import { JSONDecoder } from "../../../clients/json_decoder";
import type { GenericBean } from "./generic_bean";

/** Reads records of one type through a prototype, single or in an "Items" envelope. */
export class BaseBean<T> {
  constructor(private readonly prototype: GenericBean<T>) {}

  fromJson(json: JsonObject): T {
    return this.prototype.fromJson(json);
  }

  toJson(): JsonObject {
    return this.prototype.toJson();
  }

  /** The records under "Items"; an absent, null or non-list "Items" gives an empty list. */
  fromItemsListJson(json: JsonValue): T[] {
    const items = isJsonObject(json) ? json["Items"] : undefined;
    return Array.isArray(items) ? JSONDecoder.listFrom(items, this.prototype) : [];
  }
}
