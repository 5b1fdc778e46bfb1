import { ActionState } from "@core/base/bloc/base_state";

/** The initial load succeeded. Compares nothing: all instances are equal. */
export class GotInitDataState extends ActionState {}

/** The months of the semesters and the one to show first. Compares nothing: all instances are equal. */
export class GotDataState extends ActionState {
  constructor(
    readonly selectedMonth: Date,
    readonly months: readonly Date[],
  ) {
    super();
  }
}
