import { ActionState } from "@core/base/bloc/base_state";
import type { MonthAbsenceTable } from "../../children_absence/month_absence";

/** The month's table of absences, as loaded. */
export class GotMonthAbsenceState extends ActionState {
  constructor(readonly table: MonthAbsenceTable) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.table];
  }
}
