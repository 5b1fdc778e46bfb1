import { isJsonObject, type JsonValue } from "../../json";
import type { GenericBean } from "../api/beans/base/generic_bean";

/** Reads lists of records. */
export const JSONDecoder = {
  /** Reads every element, which must be a JSON object, through the prototype, in order. */
  listFrom<T>(list: readonly JsonValue[], prototype: GenericBean<T>): T[] {
    return list.map((element, index) => {
      if (!isJsonObject(element)) throw new TypeError(`List element ${index} is not a JSON object`);
      return prototype.fromJson(element);
    });
  },
};
