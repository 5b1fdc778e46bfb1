import { type ReactNode, useMemo } from "react";
import { datePointMonthDateFormatter, dayOfWeekDateFormatter } from "../../../../../core/extensions/date_time_ext";
import { TabBar, type TabItem } from "../../../../../core/widgets/tab_bar";
import type { TabController } from "../../../../../core/widgets/tab_controller";
import type { ValueNotifier } from "../../../../../form/src/value_notifier";
import { useListenableValue } from "../../../../../form/src/utils/use_listenable_value";
import { S } from "../../../../generated/l10n";
import type { AppointmentDay } from "../bloc/appointment_day";

/**
 * The one mark a day shows under its date, if any. A mark that outranks the ring (one of edits
 * not yet saved, say) takes this same place instead of it.
 */
type DayMark = "unfilled";

function dayMarkView(mark: DayMark | null): ReactNode {
  // Every tab keeps the mark's row, so tabs keep their height as marks come and go.
  return (
    <span className="accounting-day-tab__mark" aria-hidden="true">
      {mark === "unfilled" ? <span className="accounting-day-tab__ring" data-unfilled-ring="" /> : null}
    </span>
  );
}

function dayTab(day: AppointmentDay, mark: DayMark | null): TabItem {
  const date = datePointMonthDateFormatter.format(day.date);
  const weekday = dayOfWeekDateFormatter.format(day.date);
  return {
    key: day.date.getTime(),
    ariaLabel: `${date} ${weekday}`,
    description: mark === "unfilled" ? S.current.not_filled : undefined,
    label: (
      <span className="accounting-day-tab">
        <span className="accounting-day-tab__date">
          {date}
          {day.canceled ? <span className="accounting-day-tab__dot" data-canceled-dot="" /> : null}
        </span>
        <span className="accounting-day-tab__weekday">{weekday}</span>
        {dayMarkView(mark)}
      </span>
    ),
  };
}

/** Props of {@link DayStrip}. */
export interface DayStripProps {
  controller: TabController;
  days: readonly AppointmentDay[];
  /** The days (timestamps) whose work record is still to be filled in. */
  unfilled: ValueNotifier<ReadonlySet<number>>;
  onTap: (index: number) => void;
}

/**
 * The month's day strip: a tab per day with its date over its weekday, an orange dot on a
 * cancelled day and a ring under a day still to be filled in. It redraws by itself when the
 * unfilled days change, without the screen.
 */
export function DayStrip({ controller, days, unfilled, onTap }: DayStripProps): ReactNode {
  const unfilledDays = useListenableValue(unfilled, () => unfilled.value);
  const tabs = useMemo(
    () => days.map((day) => dayTab(day, unfilledDays.has(day.date.getTime()) ? "unfilled" : null)),
    [days, unfilledDays],
  );
  return <TabBar controller={controller} tabs={tabs} scrollable className="accounting-main__strip" onTap={onTap} />;
}
