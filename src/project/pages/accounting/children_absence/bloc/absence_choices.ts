import { MissingType } from "../../../../data/enum/missing_type";
import { MissingTypeModel } from "../../../../data/models/missing_type_model";

/** The choice that stands for removing a pupil's mark. */
export function deleteChoice(): MissingTypeModel {
  return new MissingTypeModel({ id: MissingType.delete.value, title: null });
}

/**
 * The marks offered for a pupil whose mark is `current` (null when unmarked or of a type the
 * school lacks). The school's types are taken by id: with three or more, the first and the third
 * (the second is left out on purpose); a school with only one or two offers those, so that its
 * pupils can still be marked. The current mark is left out and its removal offered. No types
 * give no choices.
 */
export function absenceChoices(types: Iterable<MissingTypeModel>, current: MissingTypeModel | null): MissingTypeModel[] {
  const sorted = [...types].sort((a, b) => (a.id ?? -1) - (b.id ?? -1));
  const choices = sorted.length >= 3 ? [sorted[0], sorted[2]] : sorted;
  if (current === null) return choices;
  const same = choices.findIndex((choice) => choice.title === current.title);
  if (same >= 0) choices.splice(same, 1);
  choices.push(deleteChoice());
  return choices;
}
