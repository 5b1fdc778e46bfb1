import { BaseEvent } from "../../../../../core/base/bloc/base_event";
import type { MissingTypeModel } from "../../../../data/models/missing_type_model";
import type { ProlongationChildrenModel } from "../../../../data/models/prolongation_children_model";
import type { MarkChange } from "./mark_change";

/** Loads the pupils of the group's day with their absence marks. */
export class LoadAppointmentMissingEvent extends BaseEvent {
  constructor(
    readonly date: Date,
    readonly prolongationId: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.date, this.prolongationId];
  }
}

/** The user tapped a pupil's row. */
export class OnChildClickEvent extends BaseEvent {
  constructor(readonly child: ProlongationChildrenModel) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.child];
  }
}

/** The user chose a mark (or its removal) for a pupil on a day of a group. */
export class OnMissingRateSelectedEvent extends BaseEvent {
  readonly date: Date;
  readonly prolongationId: number;
  readonly child: ProlongationChildrenModel;
  readonly choice: MissingTypeModel;

  constructor(fields: { date: Date; prolongationId: number; child: ProlongationChildrenModel; choice: MissingTypeModel }) {
    super();
    this.date = fields.date;
    this.prolongationId = fields.prolongationId;
    this.child = fields.child;
    this.choice = fields.choice;
  }

  override get props(): readonly unknown[] {
    return [this.date, this.prolongationId, this.child, this.choice];
  }
}

/** The user asked to undo the last mark change. */
export class UndoMissingRateEvent extends BaseEvent {
  constructor(readonly change: MarkChange) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.change];
  }
}
