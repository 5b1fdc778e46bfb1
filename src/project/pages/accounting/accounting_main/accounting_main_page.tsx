import { gridOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { type ActionState } from "@core/base/bloc/base_state";
import type { ServiceKey } from "@core/di/injector";
import type { ViewContext } from "@core/view/context_ext";
import { datePointMonthDateFormatter, serverDateFormatter } from "@core/dates/date_time_ext";
import { log } from "@core/utils/log";
import { AppBar } from "@core/widgets/app_bar";
import { AppBarBackButton } from "@core/widgets/app_bar_back_button";
import { BuildErrorBoundary } from "@core/widgets/build_error_boundary";
import { AppDialogs } from "@core/widgets/dialogs/app_dialogs";
import { DialogActionModel } from "@core/widgets/dialogs/dialog_action_model";
import { PageController } from "@core/widgets/page_controller";
import { PageTitleWidget } from "@core/widgets/page_title_widget";
import { PageView } from "@core/widgets/page_view";
import { PopScope } from "@core/widgets/pop_scope";
import { StagedBuild } from "@core/widgets/staged_build";
import { TabController } from "@core/widgets/tab_controller";
import { ValueNotifier } from "@foundation/notifiers/value_notifier";
import { S } from "../../../generated/l10n";
import { AppointmentPage } from "../appointment/appointment_page";
import { DayAbsenceCounts } from "../children_absence/day_absence_counts";
import { EarlierMonthsAbsence } from "../children_absence/earlier_months_absence";
import { SavedRecordNotices } from "../work_accounting/saved_record_notices";
import { WorkRecordDrafts } from "../work_accounting/work_record_drafts";
import { MonthAbsencePage, type MonthAbsenceChoice } from "../month_absence/month_absence_page";
import { AccountingMainBloc } from "./bloc/accounting_main_bloc";
import { LoadDataEvent } from "./bloc/accounting_main_event";
import { GotAppointmentDaysState } from "./bloc/accounting_main_state";
import { AreaTitleState } from "../../area_screens/area_screen_bloc";
import { AreaScreenPageState } from "../../area_screens/area_screen_page_state";
import type { AppointmentDay } from "./bloc/appointment_day";
import { getIndexOfDay } from "./day_index";
import { DayPager } from "./day_pager";
import { nextUnfilledDay, sameDays } from "./unfilled_days";
import { Icon } from "@core/widgets/icon";
import { DayStrip } from "./widgets/day_strip";
import { TypeTabs } from "./widgets/type_tabs";
import { MarkersLegendButton, MarkersLegendDialog } from "./widgets/markers_legend";
import { UnfilledDaysChip } from "./widgets/unfilled_days_chip";
import "./accounting_main_page.css";

const CALENDAR_ICON = "packages/core/assets/images/svg/ic_calendar.svg";
/** Between the picker's answer and the move it asks for. */
const AFTER_PICK_MS = 200;
/**
 * A new list of days draws the strip and the type tabs first and the day pages in the next task,
 * so that no one task builds both; the browser lays the whole screen out once.
 */
const DAY_PAGE_STEPS = [0, 1];

function isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

class _AccountingMainPageState extends AreaScreenPageState<AccountingMainBloc> {
  /** The type tab, shared with every day page: 0 work record, 1 absence. */
  private readonly pageTypeNotifier = new ValueNotifier(0);
  private days: readonly AppointmentDay[] = [];
  /** The day to select when the days arrive; also the month the calendar compares with. */
  private selectedDate = new Date();
  private pageController = new PageController();
  private calendarTabController = new TabController({ length: 0 });
  private readonly typeTabController = new TabController({ length: 2 });
  /** The days of the strip whose work record is still to be filled in, by timestamp. */
  private readonly unfilledNotifier = new ValueNotifier<ReadonlySet<number>>(new Set());
  /** The absence counts of the days whose lists are loaded, for the "Відсутність" tab. */
  private readonly absenceCounts = new DayAbsenceCounts();
  /** Earlier months' absence records, read at most once each while this screen lives. */
  private readonly earlierMonths = new EarlierMonthsAbsence();
  /** A new list of days builds a new page view. */
  private daysGeneration = 0;
  private readonly dayPager = new DayPager({
    pages: () => this.pageController,
    strip: () => this.calendarTabController,
  });
  private dateInput: HTMLInputElement | null = null;
  /** Unsaved work records of every day and group shown while this screen lives. */
  private readonly drafts = new WorkRecordDrafts();
  /** The host hears of each saved day a second later, while this screen lives, whichever day is shown by then. */
  private readonly savedNotices = new SavedRecordNotices();
  private readonly onDayTapped = (index: number): void => this.dayPager.jumpToPage(index);
  /** A back came during a save and waits for its outcome. */
  private backAfterSave = false;

  protected override get blocType(): ServiceKey<AccountingMainBloc> {
    return AccountingMainBloc;
  }

  protected override createBloc(): AccountingMainBloc {
    return new AccountingMainBloc();
  }

  protected override onMounted(): void {
    super.onMounted();
    this.bloc.scheduleChanges.addListener(this.refreshUnfilled);
  }

  protected override onUnmount(): void {
    this.bloc.scheduleChanges.removeListener(this.refreshUnfilled);
    super.onUnmount();
  }

  protected override dispose(): void {
    this.pageTypeNotifier.dispose();
    this.unfilledNotifier.dispose();
    this.absenceCounts.dispose();
    this.drafts.dispose();
    this.savedNotices.dispose();
    this.dayPager.dispose();
    this.calendarTabController.dispose();
    this.typeTabController.dispose();
    this.pageController.dispose();
    super.dispose();
  }

  protected override onAction(context: ViewContext, state: ActionState): void {
    if (state instanceof AreaTitleState) {
      super.onAction(context, state);
      // The same group and month again keeps the days on screen: the strip goes to the host's
      // day at once, so that it shows that day even when the month's reload fails.
      if (this.days.length > 0) this.showDay(this.bloc.selectedDate);
      return;
    }
    if (state instanceof GotAppointmentDaysState) {
      // Drafts outlive a switch to another group: the question on leaving names them by this title.
      this.drafts.nameGroup(this.bloc.prolongationId, this.bloc.title);
      this.days = state.days;
      this.selectedDate = state.selectedDate;
      this.initItems();
      this.refreshUnfilled();
    }
    super.onAction(context, state);
  }

  protected override dropContent(): void {
    this.days = [];
    this.initItems();
    this.refreshUnfilled();
  }

  // Runs whenever the kept appointments change: a saved record takes its day's ring away at once.
  private readonly refreshUnfilled = (): void => {
    const unfilled = this.bloc.unfilledDays(this.days, new Date());
    if (!sameDays(unfilled, this.unfilledNotifier.value)) this.unfilledNotifier.value = unfilled;
  };

  /**
   * Brings the strip and the pages to the next unfilled day after the one on screen (wrapping to
   * the earliest), as a tap on its tab does.
   */
  private goToNextUnfilledDay(): void {
    const index = nextUnfilledDay(this.days, this.unfilledNotifier.value, this.calendarTabController.index);
    if (index < 0) return;
    void this.calendarTabController.animateTo(index);
    this.dayPager.jumpToPage(index);
  }

  /** The day page the screen opened on, until another day is shown: it is built in one step. */
  private openedIndex = -1;

  private initItems(): void {
    const index = getIndexOfDay(this.days, this.selectedDate);
    const previousStrip = this.calendarTabController;
    const previousPages = this.pageController;
    const days = this.days;
    const strip = new TabController({ length: days.length, initialIndex: index });
    strip.addListener(() => {
      const day = days[strip.index];
      if (day !== undefined) this.bloc.selectDay(day.date);
    });
    this.calendarTabController = strip;
    this.pageController = new PageController({ initialPage: index });
    this.openedIndex = index;
    this.daysGeneration++;
    previousStrip.dispose();
    previousPages.dispose();
  }

  /** Brings the strip and the pages to `date`'s day, when the days on screen hold it. */
  private showDay(date: Date): void {
    const index = this.days.findIndex((day) => day.date.getTime() === date.getTime());
    if (index < 0) return;
    this.selectedDate = date;
    if (index === this.calendarTabController.index) return;
    this.calendarTabController.index = index;
    this.dayPager.jumpToPage(index);
  }

  private onCalendarBtnClicked(): void {
    const input = this.dateInput;
    if (input === null) return;
    if (input.type !== "date") {
      input.type = "date";
      // Laid out before the picker asks where the input is.
      void input.offsetWidth;
    }
    const year = new Date().getFullYear();
    input.min = serverDateFormatter.format(new Date(year - 1, 0, 1));
    input.max = serverDateFormatter.format(new Date(year + 1, 0, 1));
    input.value = serverDateFormatter.format(this.bloc.selectedDate);
    try {
      input.showPicker();
    } catch (error) {
      log.e(error instanceof Error ? `Opening the date picker failed: ${error.message}` : error);
    }
    // The picker has taken the date it opens on. An input fires no change for the value it
    // already holds, so without this a pick of that very date would do nothing; a dismissed
    // picker still fires none.
    input.value = "";
  }

  private readonly onDatePicked = (): void => {
    const picked = this.dateInput === null ? null : serverDateFormatter.tryParse(this.dateInput.value);
    if (picked === null) return;
    this.later(AFTER_PICK_MS, () => {
      const sameMonth = isSameMonth(picked, this.selectedDate);
      this.selectedDate = picked;
      if (sameMonth) this.dayPager.scrollToDay(getIndexOfDay(this.days, picked));
      else this.bloc.add(new LoadDataEvent(picked));
    });
  };

  // A native listener: the picker's answer must be seen however the input's value was set.
  private readonly attachDateInput = (input: HTMLInputElement | null): void => {
    this.dateInput?.removeEventListener("change", this.onDatePicked);
    this.dateInput = input;
    input?.addEventListener("change", this.onDatePicked);
  };

  // Unsaved records live only in this screen, so leaving it asks first, as the topic editor does.
  // A back during a save waits for its outcome: a saved record needs no question, and none may
  // open under the overlay. The host hears "on_back_pressed" once: later backs do nothing.
  private onBack(): void {
    if (this.isLeaving || this.backAfterSave) return;
    if (this.drafts.isSaving) {
      this.backAfterSave = true;
      // Through later(): nothing more happens once the screen has gone.
      void this.drafts.savesEnded().then(() =>
        this.later(0, () => {
          this.backAfterSave = false;
          this.onBack();
        }),
      );
      return;
    }
    if (this.drafts.isEmpty) {
      this.leave();
      return;
    }
    const strings = S.current;
    // Drafts of a group the host switched away from are out of sight: the question names them.
    const others = this.drafts
      .otherGroups(this.bloc.prolongationId)
      .map(({ title, days }) => strings.unsaved_drafts_of(title, days.map((day) => datePointMonthDateFormatter.format(day)).join(", ")));
    const leave = new DialogActionModel(strings.yes, () => {
      this.drafts.clear();
      this.leave();
    });
    if (others.length === 0) {
      void AppDialogs.showConfirmDialog(this.viewContext, strings.exit_without_saving, new DialogActionModel(strings.no), leave);
      return;
    }
    void AppDialogs.showPlixDialog(this.viewContext, others.join("\n"), strings.exit_without_saving, {
      actions: [new DialogActionModel(strings.no), leave],
    });
  }

  private showMarkersLegend(): void {
    void this.viewContext.showDialog(() => <MarkersLegendDialog />, { label: S.current.markers, className: "markers-legend-frame" });
  }

  protected override bodyWidget(): ReactNode {
    const strings = S.current;
    // The pager redraws by itself (a swipe brings a page into view) with the count of the drawing
    // it came with: its pages must be of those same days, not of a newer list not drawn yet.
    const days = this.days;
    return (
      <PopScope onBack={() => this.onBack()}>
        <div className="accounting-main">
          <AppBar
            leading={<AppBarBackButton onPressed={() => this.onBack()} />}
            title={<PageTitleWidget title={strings.gpd_title(this.title)} />}
            actions={
              <>
                {this.monthAbsenceButton()}
                {this.calendarButton()}
              </>
            }
            bottom={
              <DayStrip
                controller={this.calendarTabController}
                days={this.days}
                unfilled={this.unfilledNotifier}
                drafts={this.drafts}
                onTap={this.onDayTapped}
              />
            }
          />
          <div className="accounting-main__body">
            <div className="accounting-main__types">
              <TypeTabs
                controller={this.typeTabController}
                strip={this.calendarTabController}
                days={this.days}
                absenceCounts={this.absenceCounts}
                disabled={!this.opened}
                onTap={(index) => (this.pageTypeNotifier.value = index)}
              />
              <div className="accounting-main__marks">
                <UnfilledDaysChip days={this.days} unfilled={this.unfilledNotifier} onPressed={() => this.goToNextUnfilledDay()} />
                {this.days.length === 0 ? null : <MarkersLegendButton onPressed={() => this.showMarkersLegend()} />}
              </div>
            </div>
            <div className="accounting-main__pages">
              {this.days.length === 0 && this.loadFailed ? (
                this.emptyArea("accounting-main__retry")
              ) : (
                <StagedBuild
                  key={this.daysGeneration}
                  steps={DAY_PAGE_STEPS}
                  after="task"
                  build={(dayPages) => (
                    <PageView
                      controller={this.pageController}
                      itemCount={days.length}
                      itemBuilder={(index) => (dayPages > 0 ? this.dayPage(days[index], index) : null)}
                      onPageChanged={(index) => {
                        if (index !== this.openedIndex) this.openedIndex = -1;
                        this.calendarTabController.index = index;
                      }}
                    />
                  )}
                />
              )}
            </div>
          </div>
        </div>
      </PopScope>
    );
  }

  // Enabled once a month is on screen: the page lays its marks over that month's meetings.
  private monthAbsenceButton(): ReactNode {
    return (
      <span className="accounting-main__calendar">
        <button
          type="button"
          className="accounting-main__calendar-button gpd-touch-target"
          aria-label={S.current.month_absence}
          disabled={this.days.length === 0}
          onClick={() => void this.openMonthAbsence()}
        >
          <Icon icon={gridOutline} size={24} color="var(--gpd-on-primary)" />
        </button>
      </span>
    );
  }

  /** Opens the month's absences; a tapped cell comes back as its day, shown on the "Відсутність" tab. */
  private async openMonthAbsence(): Promise<void> {
    const day = this.days[this.calendarTabController.index] ?? this.days[0];
    if (day === undefined) return;
    const choice = await this.viewContext.push<MonthAbsenceChoice>(() => (
      <MonthAbsencePage month={day.date} prolongationId={day.prolongationId} />
    ));
    if (choice === undefined || choice === null) return;
    const index = getIndexOfDay(this.days, choice.day);
    if (index < 0 || this.days[index].date.getTime() !== choice.day.getTime()) return;
    this.typeTabController.index = 1;
    this.pageTypeNotifier.value = 1;
    void this.calendarTabController.animateTo(index);
    this.dayPager.jumpToPage(index);
  }

  private calendarButton(): ReactNode {
    return (
      <span className="accounting-main__calendar">
        <button
          type="button"
          className="accounting-main__calendar-button gpd-touch-target"
          aria-label="Календар"
          aria-disabled={!this.opened || undefined}
          onClick={() => {
            if (this.opened) this.onCalendarBtnClicked();
          }}
        >
          <Icon asset={CALENDAR_ICON} size={26} color="var(--gpd-on-primary)" />
        </button>
        {/* A date input loads the browser's calendar data for the locale as it is made, a long task
            in the middle of the screen's first commit: it becomes one at the first tap. */}
        <input
          ref={this.attachDateInput}
          type="text"
          className="accounting-main__date-input"
          tabIndex={-1}
          aria-hidden="true"
        />
      </span>
    );
  }

  private dayPage(day: AppointmentDay, index: number): ReactNode {
    return (
      <BuildErrorBoundary>
        <AppointmentPage
          pageTypeNotifier={this.pageTypeNotifier}
          date={day.date}
          prolongationId={day.prolongationId}
          drafts={this.drafts}
          savedNotices={this.savedNotices}
          absenceCounts={this.absenceCounts}
          earlierMonths={this.earlierMonths}
          atOnce={index === this.openedIndex}
          writeGuard={this.writeGuard}
        />
      </BuildErrorBoundary>
    );
  }
}

/** The accounting area: one month's day strip, the work record and absence tabs, and one page per day. */
export function AccountingMainPage(): ReactNode {
  return <_AccountingMainPageState />;
}
