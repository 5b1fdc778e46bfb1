import type { ReactNode } from "react";
import type { ValueNotifier } from "../../../../../form/src/value_notifier";
import { useListenableValue } from "../../../../../form/src/utils/use_listenable_value";
import { S } from "../../../../generated/l10n";
import type { AppointmentDay } from "../bloc/appointment_day";
import { earliestUnfilledDay } from "../unfilled_days";

/** Props of {@link UnfilledDaysChip}. */
export interface UnfilledDaysChipProps {
  days: readonly AppointmentDay[];
  unfilled: ValueNotifier<ReadonlySet<number>>;
  /** Called with the index of the earliest unfilled day. */
  onPressed: (index: number) => void;
}

/** "Незаповнені дні: N", leading to the earliest of them; nothing while every day is filled in. */
export function UnfilledDaysChip({ days, unfilled, onPressed }: UnfilledDaysChipProps): ReactNode {
  const unfilledDays = useListenableValue(unfilled, () => unfilled.value);
  const index = earliestUnfilledDay(days, unfilledDays);
  if (index < 0) return null;
  const count = days.filter((day) => unfilledDays.has(day.date.getTime())).length;
  return (
    <button type="button" className="accounting-main__unfilled-chip gpd-touch-target type-label-large" onClick={() => onPressed(index)}>
      <span className="accounting-main__unfilled-chip-ring" aria-hidden="true" />
      {S.current.unfilled_days(count)}
    </button>
  );
}
