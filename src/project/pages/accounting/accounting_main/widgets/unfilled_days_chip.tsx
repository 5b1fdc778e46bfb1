import type { ReactNode } from "react";
import type { ValueNotifier } from "@foundation/notifiers/value_notifier";
import { useListenableValue } from "@foundation/notifiers/use_listenable_value";
import { S } from "@project/generated/l10n";
import type { AppointmentDay } from "../bloc/appointment_day";
import { earliestUnfilledDay } from "../unfilled_days";

/** Props of {@link UnfilledDaysChip}. */
export interface UnfilledDaysChipProps {
  days: readonly AppointmentDay[];
  unfilled: ValueNotifier<ReadonlySet<number>>;
  /** Called on a tap; the screen picks the day, which depends on the day it shows. */
  onPressed: () => void;
}

/** "Незаповнені дні: N", leading to them one after another; nothing while every day is filled in. */
export function UnfilledDaysChip({ days, unfilled, onPressed }: UnfilledDaysChipProps): ReactNode {
  const unfilledDays = useListenableValue(unfilled, () => unfilled.value);
  const index = earliestUnfilledDay(days, unfilledDays);
  if (index < 0) return null;
  const count = days.filter((day) => unfilledDays.has(day.date.getTime())).length;
  return (
    <button type="button" className="accounting-main__unfilled-chip gpd-touch-target type-label-large" onClick={onPressed}>
      <span className="accounting-main__unfilled-chip-ring" aria-hidden="true" />
      {S.current.unfilled_days(count)}
    </button>
  );
}
