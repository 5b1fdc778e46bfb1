import type { JsonObject } from "../../../json";
import { GenericBean } from "./base/generic_bean";
import { readString } from "./base/json_read";

const DEFAULT_MESSAGE = "Сталася помилка";

/** The server's error record, attached to a failure whose body was a JSON object. */
export class ServerErrorBean extends GenericBean<ServerErrorBean> {
  constructor(readonly message: string | null = DEFAULT_MESSAGE) {
    super();
  }

  /** "message" when the key is present (null stays null), a generic text when it is absent. */
  override fromJson(json: JsonObject): ServerErrorBean {
    return new ServerErrorBean("message" in json ? readString(json, "message") : DEFAULT_MESSAGE);
  }

  override toJson(): JsonObject {
    return { message: this.message };
  }
}
