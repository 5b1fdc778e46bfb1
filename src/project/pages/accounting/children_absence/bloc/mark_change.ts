import { MissingType } from "@project/data/enum/missing_type";
import { MissingTypeModel } from "@project/data/models/missing_type_model";
import type { ProlongationChildrenModel } from "@project/data/models/prolongation_children_model";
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

  /** The mark the change set, as a choice; null when it removed the mark. */
  readonly after: MissingTypeModel | null;

  /**
   * The change that `choice` makes to the pupil's mark: `earlier` when the screen knows a later
   * mark than the list shows (one it set while the list was not read again yet), else the mark
   * of the pupil as last loaded.
   */
  constructor({
    date,
    prolongationId,
    child,
    choice,
    earlier,
  }: {
    date: Date;
    prolongationId: number;
    child: ProlongationChildrenModel;
    choice: MissingTypeModel;
    earlier?: MissingTypeModel | null;
  }) {
    this.date = date;
    this.prolongationId = prolongationId;
    this.child = child;
    const record = child.missing;
    // A mark without a type cannot be set again; undoing the change then removes the new mark.
    this.earlier =
      earlier !== undefined
        ? earlier
        : record === null || record.missingTypeID === null
          ? null
          : new MissingTypeModel({ id: record.missingTypeID, title: record.missingTypeModel?.title ?? null });
    this.removed = isDeleteChoice(choice);
    this.after = this.removed ? null : choice;
  }

  /** The choice that puts the mark back as it was: the earlier type again, or the removal of the new mark. */
  get restoringChoice(): MissingTypeModel {
    return this.earlier ?? deleteChoice();
  }
}
