import { ActionState } from "@core/base/bloc/base_state";
import type { MissingTypeModel } from "@project/data/models/missing_type_model";
import type { ProlongationChildrenModel } from "@project/data/models/prolongation_children_model";

/** The pupils of the day, each with the day's absence record attached when there is one. */
export class GotAppointmentAbsenceState extends ActionState {
  constructor(readonly children: readonly ProlongationChildrenModel[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.children];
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

/** A mark was sent or removed. */
export class OnSetMissingRateState extends ActionState {
  // Compares nothing: every success asks for the same reload.
}
