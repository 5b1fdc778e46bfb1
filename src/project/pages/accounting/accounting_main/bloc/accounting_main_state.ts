import { ActionState } from "@core/base/bloc/base_state";
import type { AppointmentDay } from "./appointment_day";

/** The days of a loaded month, and the day the strip opens on. */
export class GotAppointmentDaysState extends ActionState {
  constructor(
    readonly days: readonly AppointmentDay[],
    readonly selectedDate: Date,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.days, this.selectedDate];
  }
}
