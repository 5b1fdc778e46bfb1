import { ActionState } from "@core/base/bloc/base_state";
import type { MissingTypeModel } from "@project/data/models/missing_type_model";
import type { ProlongationChildrenModel } from "@project/data/models/prolongation_children_model";
import type { MarkChange } from "./mark_change";

/** The pupils of the day, each with the day's absence record attached when there is one. */
export class GotAppointmentAbsenceState extends ActionState {
  constructor(
    readonly children: readonly ProlongationChildrenModel[],
    /** By pupil id, the runs of three or more marked meetings ending on the day. */
    readonly streaks: ReadonlyMap<number | null, number> = new Map(),
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.children, this.streaks];
  }
}

/** The mark choices offered for a tapped pupil. */
export class OnChildClickState extends ActionState {
  constructor(
    readonly child: ProlongationChildrenModel,
    readonly choices: readonly MissingTypeModel[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.child, this.choices];
  }
}

/** A mark was sent or removed; `change` tells what it replaced, so that it can be undone. */
export class OnSetMissingRateState extends ActionState {
  constructor(readonly change: MarkChange) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.change];
  }
}

/** An undone change was sent: the mark is as it was before. */
export class OnUndoMissingRateState extends ActionState {
  // Compares nothing: every undo asks for the same reload.
}
