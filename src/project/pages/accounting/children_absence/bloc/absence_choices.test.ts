/*
 * Checks which absence marks are offered for a pupil, by the number of types the school has and
 * the mark the pupil already carries. The table runs through `offered`, which builds a school of
 * the first `count` types and reduces the answer to ids; the last case calls `absenceChoices`
 * directly.
 */
import { describe, expect, it } from "vitest";
import { MissingTypeModel } from "../../../../data/models/missing_type_model";
import { absenceChoices } from "./absence_choices";

/**
 * Ids run from 1 without gaps, so type n sits at index n - 1, which `offered` relies on.
 */
const types = [1, 2, 3, 4, 5].map((id) => new MissingTypeModel({ id, title: `Вид ${id}` }));

/** The ids offered, -1 for the removal. */
function offered(count: number, currentId: number | null): (number | null)[] {
  // Handed over in reverse, as a school's settings may list them.
  const school = types.slice(0, count).reverse();
  // Looked up among all five types, not the school's own, so a row must give null where its school
  // lacks the type.
  const current = currentId === null ? null : (types[currentId - 1] ?? null);
  return absenceChoices(school, current).map((choice) => choice.id);
}

describe("absenceChoices", () => {
  // null: the school lacks that type, so no pupil's mark is known as one of its types.
  it.each<{ count: number; unmarked: number[]; markedWithFirst: number[] | null; markedWithSecond: number[] | null }>([
    { count: 0, unmarked: [], markedWithFirst: null, markedWithSecond: null },
    { count: 1, unmarked: [1], markedWithFirst: [-1], markedWithSecond: null },
    { count: 2, unmarked: [1, 2], markedWithFirst: [2, -1], markedWithSecond: [1, -1] },
    { count: 3, unmarked: [1, 3], markedWithFirst: [3, -1], markedWithSecond: [1, 3, -1] },
    { count: 4, unmarked: [1, 3], markedWithFirst: [3, -1], markedWithSecond: [1, 3, -1] },
    { count: 5, unmarked: [1, 3], markedWithFirst: [3, -1], markedWithSecond: [1, 3, -1] },
  ])("offers for a school of $count types", ({ count, unmarked, markedWithFirst, markedWithSecond }) => {
    // With three types, 1 and 3 are offered; marked with 2, which is not among them, nothing drops
    // out and the removal is added: 1, 3, -1.
    expect(offered(count, null)).toEqual(unmarked);
    if (markedWithFirst !== null) expect(offered(count, 1)).toEqual(markedWithFirst);
    if (markedWithSecond !== null) expect(offered(count, 2)).toEqual(markedWithSecond);
  });

  it("sorts a type without id first", () => {
    // A null id sorts as -1, ahead of id 2.
    const untitled = new MissingTypeModel({ id: null, title: "Без id" });
    expect(absenceChoices([types[1], untitled], null)).toEqual([untitled, types[1]]);
  });
});
