/*
 * Checks how a mark change works out the choice that undoes it, from the pupil's absence record
 * and the mark chosen. Each test builds a pupil, makes a change from it and reads the results off
 * the change alone, without a bloc or a screen. No `earlier` is passed here, so the mark to
 * restore comes from the pupil's own record.
 */
import { describe, expect, it } from "vitest";
import { MissingTypeModel } from "../../../../data/models/missing_type_model";
import { ProlongationChildrenModel } from "../../../../data/models/prolongation_children_model";
import { ProlongationMissingModel } from "../../../../data/models/prolongation_missing_model";
import { deleteChoice } from "./absence_choices";
import { MarkChange } from "./mark_change";

/**
 * Neither id is -1, the id of the removal choice, so both count as setting a mark.
 */
const absent = new MissingTypeModel({ id: 1, title: "Н" });
const sickness = new MissingTypeModel({ id: 3, title: "Хвороба" });

/**
 * With null the change finds no earlier mark, so undoing it is the removal.
 */
function pupil(missing: ProlongationMissingModel | null): ProlongationChildrenModel {
  return new ProlongationChildrenModel({ id: 3101, firstName: "Олег", lastName: "Антоненко", missing });
}

describe("MarkChange", () => {
  it.each([
    { name: "a first mark", missing: null, choice: absent, removed: false, restoring: { id: -1, title: null } },
    { name: "a changed mark", missing: new ProlongationMissingModel({ schoolboyID: 3101, missingTypeID: 1, missingTypeModel: absent }), choice: sickness, removed: false, restoring: { id: 1, title: "Н" } },
    { name: "a removed mark", missing: new ProlongationMissingModel({ schoolboyID: 3101, missingTypeID: 3, missingTypeModel: sickness }), choice: deleteChoice(), removed: true, restoring: { id: 3, title: "Хвороба" } },
    // A type the school no longer has is set again by its id, without a title.
    { name: "a mark of an unknown type changed", missing: new ProlongationMissingModel({ schoolboyID: 3101, missingTypeID: 9, missingTypeModel: null }), choice: absent, removed: false, restoring: { id: 9, title: null } },
    { name: "a mark without a type changed", missing: new ProlongationMissingModel({ schoolboyID: 3101, missingTypeID: null }), choice: absent, removed: false, restoring: { id: -1, title: null } },
    { name: "a choice without id, which removes", missing: new ProlongationMissingModel({ schoolboyID: 3101, missingTypeID: 1, missingTypeModel: absent }), choice: new MissingTypeModel({ id: null }), removed: true, restoring: { id: 1, title: "Н" } },
  ])("undoes $name", ({ missing, choice, removed, restoring }) => {
    // Months count from 0, so 11 is December. The date and group are only carried along; the
    // outcome rests on `missing` and `choice`.
    const change = new MarkChange({ date: new Date(2026, 11, 2), prolongationId: 41, child: pupil(missing), choice });

    expect(change.removed).toBe(removed);
    // The id tells a mark set again (9, without a title) from a fallback to the removal (-1),
    // which has no title either.
    expect({ id: change.restoringChoice.id, title: change.restoringChoice.title }).toEqual(restoring);
  });

  it("keeps the earlier mark when the pupil's record is replaced by a later load", () => {
    const child = pupil(new ProlongationMissingModel({ schoolboyID: 3101, missingTypeID: 1, missingTypeModel: absent }));
    const change = new MarkChange({ date: new Date(2026, 11, 2), prolongationId: 41, child, choice: sickness });

    // The change took id 1 from the record when it was built. If it read `child.missing` only on
    // undo, it would find 3 and set the new mark again.
    child.missing = new ProlongationMissingModel({ schoolboyID: 3101, missingTypeID: 3, missingTypeModel: sickness });

    expect(change.restoringChoice.id).toBe(1);
  });
});
