import { isJsonObject, type JsonObject } from "../data/json";
import { readInt, readString } from "../data/network/api/beans/base/json_read";
import { excerpt } from "../utils/text_excerpt";
import { jsonArgument, type MethodCall } from "./method_channel";

/**
 * The JSON object a main screen's host message carries, read key by key so that a holder can
 * keep what it read before a faulty key. Every fault is a TypeError naming the method.
 */
export class HostMessage {
  private constructor(
    private readonly method: string,
    private readonly data: JsonObject,
  ) {}

  /** Reads the call's argument; throws when it is not the text of a JSON object. */
  static read(call: MethodCall): HostMessage {
    if (typeof call.arguments !== "string") throw new TypeError(`The argument of ${excerpt(call.method)} is not a string`);
    const data = jsonArgument(call);
    if (!isJsonObject(data)) throw new TypeError(`The argument of ${excerpt(call.method)} is not a JSON object`);
    return new HostMessage(call.method, data);
  }

  /** A text the message must hold. */
  string(key: string): string {
    return this.required(readString(this.data, key), key);
  }

  /**
   * An integer the message must hold, exactly: JSON numbers beyond 2^53 arrive rounded, often
   * to another group's id, so they are refused like any other bad id.
   */
  int(key: string): number {
    const value = this.required(readInt(this.data, key), key);
    if (!Number.isSafeInteger(value)) throw new TypeError(`Key "${key}" of ${excerpt(this.method)} is not a safe integer`);
    return value;
  }

  private required<T>(value: T | null, key: string): T {
    if (value === null) throw new TypeError(`Key "${key}" of ${excerpt(this.method)} is missing`);
    return value;
  }
}
