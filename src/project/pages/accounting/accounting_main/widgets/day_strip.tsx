import { memo, type ReactNode, useMemo } from "react";
import { dayOfWeekDateFormatter } from "@core/dates/date_time_ext";
import { TabBar, type TabItem } from "@core/widgets/tab_bar";
import type { TabController } from "@core/widgets/tab_controller";
import type { ValueNotifier } from "@foundation/notifiers/value_notifier";
import { useListenableValue } from "@foundation/notifiers/use_listenable_value";
import { S } from "@project/generated/l10n";
import type { WorkRecordDrafts } from "../../work_accounting/work_record_drafts";
import type { AppointmentDay } from "../bloc/appointment_day";

/**
 * What a day's work record still needs, shown as one mark under the weekday: "unsaved" (edits
 * not saved yet, a filled dot) outranks "unfilled" (an empty record, a ring).
 */
type DayMark = "unsaved" | "unfilled";

/** "dd.MM" of a local date by hand: the pattern formatter costs more than a month's strip may. */
function dayAndMonth(date: Date): string {
  return `${String(date.getDate()).padStart(2, "0")}.${String(date.getMonth() + 1).padStart(2, "0")}`;
}

/** What a tab's markers mean, as its accessible description and the legend name them. */
function dayDescription(day: AppointmentDay, mark: DayMark | null): string | undefined {
  const strings = S.current;
  const meanings = [
    day.canceled ? strings.gpd_appointment_was_cancel : null,
    mark === "unsaved" ? strings.unsaved_day : mark === "unfilled" ? strings.not_filled : null,
  ].filter((meaning) => meaning !== null);
  return meanings.length === 0 ? undefined : meanings.join(", ");
}

function dayTab(day: AppointmentDay, mark: DayMark | null): TabItem {
  const date = dayAndMonth(day.date);
  const weekday = dayOfWeekDateFormatter.format(day.date);
  const unsaved = mark === "unsaved";
  return {
    key: day.date.getTime(),
    ariaLabel: `${date} ${weekday}`,
    ariaDescription: dayDescription(day, mark),
    label: (
      <span className="accounting-day-tab">
        <span className="accounting-day-tab__date">
          {/* The space keeps the shown text "01.12 вт" equal to the tab's name; the layout drops it. */}
          {date}{" "}
          {day.canceled ? <span className="accounting-day-tab__dot" data-canceled-dot="" /> : null}
        </span>
        <span className="accounting-day-tab__weekday">{weekday}</span>
        {/* Every tab keeps the mark's row, so tabs keep their height as marks come and go. */}
        <span className="accounting-day-tab__mark" aria-hidden="true">
          {mark === "unfilled" ? <span className="accounting-day-tab__ring" data-unfilled-ring="" /> : null}
          {unsaved ? <span className="accounting-day-tab__unsaved" data-unsaved-dot="" /> : null}
        </span>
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
  /** The days with unsaved edits. */
  drafts: WorkRecordDrafts;
  onTap: (index: number) => void;
}

/**
 * The month's day strip: a tab per day with its date over its weekday, an orange dot on a
 * cancelled day's date, and under the weekday a primary dot on a day with unsaved edits or
 * otherwise a ring on a day still to be filled in. It redraws by itself when the unfilled days or the drafts change, and is
 * memoised, so the screen's other redraws pass it by (give it a lasting `onTap`).
 */
export const DayStrip = memo(function DayStrip({ controller, days, unfilled, drafts, onTap }: DayStripProps): ReactNode {
  const unfilledDays = useListenableValue(unfilled, () => unfilled.value);
  // One character per day, so that the tabs are rebuilt only when a day gains or loses its draft.
  const unsavedMask = useListenableValue(drafts, () => days.map((day) => (drafts.has(day.prolongationId, day.date) ? "1" : "0")).join(""));
  const tabs = useMemo(
    () =>
      days.map((day, index) => {
        const mark = unsavedMask[index] === "1" ? "unsaved" : unfilledDays.has(day.date.getTime()) ? "unfilled" : null;
        return dayTab(day, mark);
      }),
    [days, unfilledDays, unsavedMask],
  );
  return <TabBar controller={controller} tabs={tabs} scrollable className="accounting-main__strip" onTap={onTap} />;
});
