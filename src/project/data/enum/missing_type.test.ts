/*
 * Pins the lookup from a numeric id to an absence mark, the text shown for each mark, and the way
 * a school's absence type and a pupil's full name build on their raw fields.
 */
import { describe, expect, it } from "vitest";
import { MissingTypeModel } from "../models/missing_type_model";
import { ProlongationChildrenModel } from "../models/prolongation_children_model";
import { MissingType } from "./missing_type";

describe("MissingType", () => {
  // The values 0 and 5 lie just outside the range 1 to 4, and null matches no member, so all three
  // give null; -1 is an ordinary member value.
  it.each<{ value: number | null; member: MissingType | null }>([
    { value: 1, member: MissingType.absent },
    { value: 2, member: MissingType.importantReason },
    { value: 3, member: MissingType.sickness },
    { value: 4, member: MissingType.withoutReason },
    { value: -1, member: MissingType.delete },
    { value: 0, member: null },
    { value: 5, member: null },
    { value: null, member: null },
  ])("findByValue($value) is $member", ({ value, member }) => {
    // `toBe` compares identity, which works because the members are single static instances and
    // the lookup returns them, not copies.
    expect(MissingType.findByValue(value)).toBe(member);
  });

  it.each([
    [MissingType.absent, "Н"],
    [MissingType.importantReason, "ПП - Поважна причина"],
    [MissingType.sickness, "ХВ - Хвороба"],
    [MissingType.withoutReason, "БП - Без поважної причини"],
    [MissingType.delete, "Зняти позначку"],
  ])("%s shows %s", (member, text) => {
    // The text is looked up in the current localisation, so these expectations hold only while it
    // yields the Ukrainian strings.
    expect(member.text).toBe(text);
  });

  // A null id is replaced by -1 before the lookup and so finds the delete mark, while 9 is looked
  // up as it is and finds nothing. The title is the same in each case and plays no part.
  it.each<{ id: number | null; type: MissingType | null }>([
    { id: 3, type: MissingType.sickness },
    { id: null, type: MissingType.delete },
    { id: 9, type: null },
  ])("a school type of id $id has the mark $type", ({ id, type }) => {
    expect(new MissingTypeModel({ id, title: "ХВ" }).type).toBe(type);
  });
});

describe("ProlongationChildrenModel.fullName", () => {
  it.each([
    { firstName: "Олена", lastName: "Коваль", fullName: "Коваль Олена" },
    { firstName: "Олена", lastName: null, fullName: "null Олена" },
    { firstName: null, lastName: "Коваль", fullName: "Коваль null" },
  ])("is $fullName", ({ firstName, lastName, fullName }) => {
    // A template string prints a null part as the word "null", and these cases fix that behaviour.
    expect(new ProlongationChildrenModel({ firstName, lastName }).fullName).toBe(fullName);
  });
});
