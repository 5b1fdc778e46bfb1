import { MissingType } from "../../../../data/enum/missing_type";
import { MissingTypeModel } from "../../../../data/models/missing_type_model";
import type { ProlongationChildrenModel } from "../../../../data/models/prolongation_children_model";
import { deleteChoice } from "./absence_choices";

/** Whether a choice stands for removing the mark; a choice without id counts as the removal. */
export function isDeleteChoice(choice: MissingTypeModel): boolean {
  return (choice.id ?? MissingType.delete.value) === MissingType.delete.value;
}

/** A pupil's absence mark that was just set, changed or removed on a day of a group, with the mark it replaced. */
export class MarkChange {
  readonly date: Date;
  readonly prolongationId: number;
  readonly child: ProlongationChildrenModel;
  /** The mark before the change, as a choice that sets it again; null when the pupil had none. */
  readonly earlier: MissingTypeModel | null;
  /** True when the change removed the mark. */
  readonly removed: boolean;

  /** The change that `choice` makes to the pupil's mark as last loaded. */
  constructor({
    date,
    prolongationId,
    child,
    choice,
  }: {
    date: Date;
    prolongationId: number;
    child: ProlongationChildrenModel;
    choice: MissingTypeModel;
  }) {
    this.date = date;
    this.prolongationId = prolongationId;
    this.child = child;
    const record = child.missing;
    // A mark without a type cannot be set again; undoing the change then removes the new mark.
    this.earlier =
      record === null || record.missingTypeID === null
        ? null
        : new MissingTypeModel({ id: record.missingTypeID, title: record.missingTypeModel?.title ?? null });
    this.removed = isDeleteChoice(choice);
  }

  /** The choice that puts the mark back as it was: the earlier type again, or the removal of the new mark. */
  get restoringChoice(): MissingTypeModel {
    return this.earlier ?? deleteChoice();
  }
}
