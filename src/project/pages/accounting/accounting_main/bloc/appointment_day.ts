/** One day of the accounting day strip. */
export interface AppointmentDay {
  /** True when the day's appointment in the month's schedule is cancelled. */
  readonly canceled: boolean;
  /** The day, at local midnight. */
  readonly date: Date;
  /** The extended-day group the month was loaded for. */
  readonly prolongationId: number;
}
