/*
 * Checks that `BaseBean` reads an "Items" envelope through a prototype record: an unusable
 * envelope gives an empty list, whereas a bad element inside a real list throws.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject, JsonValue } from "@core/data/json";
import { BaseBean } from "./base_bean";
import { GenericBean } from "./generic_bean";
import { readString } from "./json_read";

class NameBean extends GenericBean<NameBean> {
  constructor(readonly name: string | null = null) {
    super();
  }

  override fromJson(json: JsonObject): NameBean {
    return new NameBean(readString(json, "Name"));
  }

  override toJson(): JsonObject {
    return { Name: this.name };
  }
}

/**
 * The default-constructed `NameBean` serves only as the prototype; its own null name never reaches
 * the results.
 */
const bean = new BaseBean(new NameBean());

describe("BaseBean.fromItemsListJson", () => {
  it.each<{ name: string; json: JsonValue }>([
    { name: "null Items", json: { Items: null } },
    { name: "an empty object", json: {} },
    { name: "Items that are a string", json: { Items: "none" } },
    { name: "a body that is not an object", json: [{ Name: "a" }] },
  ])("gives an empty list for $name", ({ json }) => {
    expect(bean.fromItemsListJson(json)).toEqual([]);
  });

  it("reads every record of Items in order, and fails on an element that is not an object", () => {
    // A null "Name" and a missing one both read as null, and neither record is dropped.
    expect(bean.fromItemsListJson({ Items: [{ Name: "a" }, { Name: null }, {}] }).map((item) => item.name)).toEqual(["a", null, null]);
    // The index in the message counts from zero, so 1 points at the number 3.
    expect(() => bean.fromItemsListJson({ Items: [{ Name: "a" }, 3] })).toThrow("List element 1 is not a JSON object");
  });
});
