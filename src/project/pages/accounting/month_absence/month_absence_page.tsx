/*
 * Shows one group's month of absences as a scrollable table and closes with a day when a cell is
 * tapped. After mounting, the page adds a load event to its bloc; the resulting table is kept in a
 * field, which the body draws from. Pulling down repeats the same load, and the old table stays
 * visible until a new one replaces it. Until the first table arrives the body is empty, or offers
 * a retry if the load failed.
 */
import type { ReactNode } from "react";
import type { ActionState } from "@core/base/bloc/base_state";
import { BasePageState } from "@core/base/page/base_page_state";
import type { ServiceKey } from "@core/di/injector";
import { datePointMonthDateFormatter } from "@core/dates/date_time_ext";
import { standaloneMonthFormatter } from "@core/dates/month_name_format";
import type { ViewContext } from "@core/view/context_ext";
import { AppBar } from "@core/widgets/app_bar";
import { AppBarBackButton } from "@core/widgets/app_bar_back_button";
import { PageTitleWidget } from "@core/widgets/page_title_widget";
import { PopScope } from "@core/widgets/pop_scope";
import { PullToRefresh } from "@core/widgets/pull_to_refresh";
import { RetryStateView } from "@core/widgets/retry_state_view";
import { S } from "../../../generated/l10n";
import type { MonthAbsenceTable } from "../children_absence/month_absence";
import { MonthAbsenceBloc } from "./bloc/month_absence_bloc";
import { LoadMonthAbsenceEvent } from "./bloc/month_absence_event";
import { GotMonthAbsenceState } from "./bloc/month_absence_state";
import "./month_absence_page.css";

/** Props of {@link MonthAbsencePage}. */
export interface MonthAbsencePageProps {
  /** A day of the month shown. */
  month: Date;
  /** The extended-day group. */
  prolongationId: number;
}

/** What the page closes with when a cell was tapped: the day to open on the absence tab. */
export interface MonthAbsenceChoice {
  /**
   * The meeting's own date as the table holds it, not the label of the tapped column.
   */
  readonly day: Date;
}

/** Between a pull and the repeated load, as on the day screens. */
const REFRESH_DELAY_MS = 200;

/**
 * Keeps the last table outside the bloc's states, so a progress or error state during a refresh
 * does not take the table off the page.
 */
class _MonthAbsencePageState extends BasePageState<MonthAbsencePageProps, MonthAbsenceBloc> {
  /**
   * Null until the first load succeeds. Nothing sets it back to null, so a failed refresh leaves
   * the former rows in place.
   */
  private table: MonthAbsenceTable | null = null;

  protected override get blocType(): ServiceKey<MonthAbsenceBloc> {
    return MonthAbsenceBloc;
  }

  protected override createBloc(): MonthAbsenceBloc {
    return new MonthAbsenceBloc();
  }

  protected override onMounted(): void {
    super.onMounted();
    // The first load goes through `doPostFrame` and is not added while mounting is still under
    // way.
    this.doPostFrame(() => this.load());
  }

  private load(): void {
    this.bloc.add(new LoadMonthAbsenceEvent(this.props.month, this.props.prolongationId));
  }

  protected override onAction(context: ViewContext, state: ActionState): void {
    // Stored before the base handler runs, so whatever that does with the state already finds the
    // new table.
    if (state instanceof GotMonthAbsenceState) this.table = state.table;
    super.onAction(context, state);
  }

  private refresh(): Promise<void> {
    // The promise resolves when the event has been added, not when the data has arrived: the pull
    // ends after about 200 ms, and the load goes on by itself.
    return new Promise((resolve) => {
      this.later(REFRESH_DELAY_MS, () => {
        this.load();
        resolve();
      });
    });
  }

  protected override bodyWidget(context: ViewContext): ReactNode {
    const strings = S.current;
    const month = standaloneMonthFormatter.format(this.props.month);
    return (
      <PopScope onBack={() => context.pop()}>
        <div className="month-absence">
          <AppBar leading={<AppBarBackButton onPressed={() => context.pop()} />} title={<PageTitleWidget title={strings.month_absence} />} />
          <p className="month-absence__month type-title-small">{`${month} ${this.props.month.getFullYear()}`}</p>
          <PullToRefresh onRefresh={() => this.refresh()} strokeWidth={2.5} className="month-absence__refresh">
            {this.content(context)}
          </PullToRefresh>
        </div>
      </PopScope>
    );
  }

  private content(context: ViewContext): ReactNode {
    const table = this.table;
    if (table === null) {
      // Reached only while no table is held: a failed first load offers the retry, a running one
      // draws nothing. A refresh that fails later never comes here, because the old table is still
      // set.
      return this.loadFailed ? <RetryStateView className="month-absence__retry" onRetry={() => this.retryLoad()} /> : null;
    }
    // Pupils without meetings and meetings without pupils both leave no cell to draw, so either
    // case gets the same text.
    if (table.rows.length === 0 || table.meetings.length === 0) {
      return <p className="month-absence__empty">{S.current.appointment_list_is_empty}</p>;
    }
    return this.tableView(context, table);
  }

  // Pupils' names stay at the left while the days scroll sideways under the header.
  private tableView(context: ViewContext, table: MonthAbsenceTable): ReactNode {
    const strings = S.current;
    // One label per meeting, in the order of `table.meetings`. Cells and day counts find their
    // label, and cells their meeting, by column index, so these lists must keep the same order and
    // length. The labels are also the React keys of the columns and so have to differ from each
    // other.
    const days = table.meetings.map((meeting) => datePointMonthDateFormatter.format(meeting.day));
    // Popping with a value is what marks a choice; the back button and `onBack` pop without one.
    // `satisfies` makes the compiler check the result's shape against what the opener expects.
    const open = (day: Date) => context.pop({ day } satisfies MonthAbsenceChoice);
    return (
      <div className="month-absence__scroller" role="region" aria-label={strings.month_absence} tabIndex={0}>
        <table className="month-absence__table type-body-medium">
          <thead>
            <tr>
              <th scope="col" className="month-absence__pupil">
                {strings.month_absence_pupil}
              </th>
              {days.map((day) => (
                <th key={day} scope="col" className="month-absence__day">
                  {day}
                </th>
              ))}
              <th scope="col" className="month-absence__total">
                {strings.month_absence_total}
              </th>
            </tr>
          </thead>
          <tbody>
            {table.rows.map((row, index) => {
              // The name is part of each cell's `aria-label`, since a button without a mark has no
              // text of its own. With a mark, the label ends in a colon and the mark.
              const name = row.pupil.fullName;
              // The index keeps the row keys apart when several pupils have no id and would all be
              // "none".
              return (
                <tr key={`${row.pupil.id ?? "none"}-${index}`}>
                  <th scope="row" className="month-absence__pupil">
                    {name}
                  </th>
                  {row.cells.map((cell, column) => (
                    <td key={days[column]} className="month-absence__cell">
                      <button
                        type="button"
                        className={cell === null ? "month-absence__mark" : "month-absence__mark month-absence__mark--set"}
                        aria-label={cell === null ? `${name}, ${days[column]}` : `${name}, ${days[column]}: ${cell}`}
                        onClick={() => open(table.meetings[column].day)}
                      >
                        {cell}
                      </button>
                    </td>
                  ))}
                  <td className="month-absence__total">{row.total}</td>
                </tr>
              );
            })}
          </tbody>
          <tfoot>
            <tr>
              <th scope="row" className="month-absence__pupil">
                {strings.month_absence_day_count}
              </th>
              {table.dayCounts.map((count, column) => (
                <td key={days[column]} className="month-absence__count">
                  {count}
                </td>
              ))}
              <td className="month-absence__total" />
            </tr>
          </tfoot>
        </table>
      </div>
    );
  }
}

/** The group's absences of a month: a row per pupil, a column per meeting; a cell opens its day. */
export function MonthAbsencePage(props: MonthAbsencePageProps): ReactNode {
  return <_MonthAbsencePageState {...props} />;
}
