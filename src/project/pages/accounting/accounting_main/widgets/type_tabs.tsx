import type { ReactNode } from "react";
import { TabBar } from "@core/widgets/tab_bar";
import type { TabController } from "@core/widgets/tab_controller";
import { useListenableValue } from "@foundation/notifiers/use_listenable_value";
import { S } from "@project/generated/l10n";
import type { DayAbsenceCounts } from "../../children_absence/day_absence_counts";
import type { AppointmentDay } from "../bloc/appointment_day";

/** Props of {@link TypeTabs}. */
export interface TypeTabsProps {
  controller: TabController;
  /** The day strip: its selection is the day shown. */
  strip: TabController;
  days: readonly AppointmentDay[];
  absenceCounts: DayAbsenceCounts;
  /** Drawn and announced as disabled, and taking no tap (before the host's open). */
  disabled?: boolean;
  onTap: (index: number) => void;
}

/**
 * The two type tabs, "Облік роботи" and "Відсутність"; the latter shows how many pupils are
 * marked on the shown day once that day's list is loaded.
 */
export function TypeTabs({ controller, strip, days, absenceCounts, disabled = false, onTap }: TypeTabsProps): ReactNode {
  const shown = days[useListenableValue(strip, () => strip.index)];
  const count = useListenableValue(absenceCounts, () => (shown === undefined ? undefined : absenceCounts.countOf(shown.date)));
  const strings = S.current;
  return (
    <TabBar
      controller={controller}
      tabs={[
        { key: "work", label: strings.work_accounting },
        count === undefined
          ? { key: "absence", label: strings.absence }
          : {
              key: "absence",
              // The count is seen, not heard: the tab keeps its name and its description says the count.
              label: (
                <span>
                  {strings.absence}
                  <span aria-hidden="true">{` · ${count}`}</span>
                </span>
              ),
              ariaDescription: strings.absent_count(count),
            },
      ]}
      variant="pill"
      disabled={disabled}
      className="accounting-main__type-tabs"
      onTap={onTap}
    />
  );
}
