import { memo, type ReactNode, useEffect, useState } from "react";
import { ValueNotifier } from "@foundation/notifiers/value_notifier";
import { useListenableValue } from "@foundation/notifiers/use_listenable_value";
import { PageController } from "@core/widgets/page_controller";
import { PageView } from "@core/widgets/page_view";
import { injector } from "@core/di/injector";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import type { WriteGuard } from "@project/data/providers/guarded_writes";
import { ChildrenAbsencePage } from "../children_absence/children_absence_page";
import type { DayAbsenceCounts } from "../children_absence/day_absence_counts";
import type { EarlierMonthsAbsence } from "../children_absence/earlier_months_absence";
import { WorkAccountingPage } from "../work_accounting/work_accounting_page";
import type { SavedRecordNotices } from "../work_accounting/saved_record_notices";
import type { WorkRecordDrafts } from "../work_accounting/work_record_drafts";
import { CanceledAppointmentWidget } from "./widgets/canceled_appointment_widget";
import "./appointment_page.css";

/** Props of {@link AppointmentPage}. */
export interface AppointmentPageProps {
  /** The type tab of the accounting screen, shared by every day page: 0 work record, 1 absence. */
  pageTypeNotifier: ValueNotifier<number>;
  /** The day, at local midnight. */
  date: Date;
  /** The extended-day group. */
  prolongationId: number;
  /** The accounting screen's unsaved work records. */
  drafts: WorkRecordDrafts;
  /** The accounting screen's notices to the host of saved days. */
  savedNotices: SavedRecordNotices;
  /** Where the day's absence screen tells how many pupils it shows marked. */
  absenceCounts?: DayAbsenceCounts;
  /** The accounting screen's records of earlier months, for runs of absences. */
  earlierMonths?: EarlierMonthsAbsence;
  /** Whether the day's work record is built whole in its first drawing (the day the screen opens on). */
  atOnce?: boolean;
  /** The accounting screen's guard of the group and month it shows, for the day's writes. */
  writeGuard: WriteGuard;
}

const PAGE_TYPE_ANIMATION_MS = 300;

/**
 * One day of the accounting screen: the day's work record and its absence list, switched by
 * the type tabs (never by a swipe), covered by a notice while the work record holds a cancelled
 * appointment. Memoised: its props are the screen's long-lived holders and the day, so the
 * screen's redraws (a swipe's page changes, a draft's dot) pass by the day pages.
 */
export const AppointmentPage = memo(function AppointmentPage({
  pageTypeNotifier,
  date,
  prolongationId,
  drafts,
  savedNotices,
  absenceCounts,
  earlierMonths,
  atOnce = false,
  writeGuard,
}: AppointmentPageProps): ReactNode {
  const [pageController] = useState(() => new PageController({ initialPage: pageTypeNotifier.value }));
  const [repository] = useState(() => injector.get(ProlongationScheduleRepository));
  // From the kept appointment, not only from the work record: a day reached on the absence tab
  // has no work record built, and its list must not take marks for a meeting that did not happen.
  const [canceledNotifier] = useState(() => new ValueNotifier(repository.keptAppointment(date, prolongationId)?.canceled === true));
  // Built on the first request and kept, so each screen keeps its element while the day lives.
  const [pages] = useState(() => new Map<number, ReactNode>());
  const canceled = useListenableValue(canceledNotifier, () => canceledNotifier.value);

  useEffect(
    () => () => {
      pageController.dispose();
      canceledNotifier.dispose();
    },
    [pageController, canceledNotifier],
  );

  useEffect(() => {
    const followKept = (): void => {
      canceledNotifier.value = repository.keptAppointment(date, prolongationId)?.canceled === true;
    };
    followKept();
    repository.appointmentsChanged.addListener(followKept);
    return () => repository.appointmentsChanged.removeListener(followKept);
  }, [repository, canceledNotifier, date, prolongationId]);

  useEffect(() => {
    const changePageTypeAction = (): void => {
      if (!pageController.hasClients) return;
      void pageController.animateToPage(pageTypeNotifier.value, { durationMs: PAGE_TYPE_ANIMATION_MS, curve: "ease" });
    };
    pageTypeNotifier.addListener(changePageTypeAction);
    return () => pageTypeNotifier.removeListener(changePageTypeAction);
  }, [pageTypeNotifier, pageController]);

  const page = (index: number): ReactNode => {
    if (pages.size === 0) {
      pages.set(
        0,
        <WorkAccountingPage
          date={date}
          prolongationId={prolongationId}
          canceledNotifier={canceledNotifier}
          drafts={drafts}
          savedNotices={savedNotices}
          atOnce={atOnce}
          writeGuard={writeGuard}
        />,
      );
      pages.set(
        1,
        <ChildrenAbsencePage
          date={date}
          prolongationId={prolongationId}
          absenceCounts={absenceCounts}
          earlierMonths={earlierMonths}
          writeGuard={writeGuard}
        />,
      );
    }
    return pages.get(index);
  };

  return (
    <div className="appointment-page">
      <div className="appointment-page__screens" inert={canceled || undefined}>
        <PageView controller={pageController} itemCount={2} itemBuilder={page} swipeable={false} />
      </div>
      {canceled ? <CanceledAppointmentWidget /> : null}
    </div>
  );
});
