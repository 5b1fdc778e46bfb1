import type { ReactNode } from "react";
import type { ActionState } from "../../../../core/base/bloc/base_state";
import { BasePageState } from "../../../../core/base/page/base_page_state";
import type { ServiceKey } from "../../../../core/di/injector";
import type { ViewContext } from "../../../../core/extensions/context_ext";
import { PullToRefresh } from "../../../../core/widgets/pull_to_refresh";
import { RetryStateView } from "../../../../core/widgets/retry_state_view";
import type { MissingTypeModel } from "../../../data/models/missing_type_model";
import type { ProlongationChildrenModel } from "../../../data/models/prolongation_children_model";
import { S } from "../../../generated/l10n";
import { ChildrenAbsenceBloc } from "./bloc/children_absence_bloc";
import { LoadAppointmentMissingEvent, OnChildClickEvent, OnMissingRateSelectedEvent } from "./bloc/children_absence_event";
import { GotAppointmentAbsenceState, OnChildClickState, OnSetMissingRateState } from "./bloc/children_absence_state";
import { ChildAbsenceWidget } from "./widgets/child_absence_widget";
import { GpdSchoolKidAbsenceDialog } from "./widgets/gpd_schoolkid_absence_dialog";
import "./children_absence_page.css";

/** Props of {@link ChildrenAbsencePage}. */
export interface ChildrenAbsencePageProps {
  /** The day, at local midnight. */
  date: Date;
  /** The extended-day group. */
  prolongationId: number;
}

/** How long after a pull, or after a mark was set, the list is read again. */
const REFRESH_DELAY_MS = 200;

class _ChildrenAbsencePageState extends BasePageState<ChildrenAbsencePageProps, ChildrenAbsenceBloc> {
  /** The pupils of the day as last loaded; null until the first load. */
  private children: readonly ProlongationChildrenModel[] | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected override get blocType(): ServiceKey<ChildrenAbsenceBloc> {
    return ChildrenAbsenceBloc;
  }

  protected override createBloc(): ChildrenAbsenceBloc {
    return new ChildrenAbsenceBloc();
  }

  protected override initState(): void {
    super.initState();
    this.doPostFrame(() => this.bloc.add(new LoadAppointmentMissingEvent(this.props.date, this.props.prolongationId)));
  }

  protected override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  protected override onAction(context: ViewContext, state: ActionState): void {
    if (state instanceof GotAppointmentAbsenceState) {
      this.children = state.children;
    } else if (state instanceof OnChildClickState) {
      void this.showMissingTypeSelectionSheet(context, state.child, state.choices);
    } else if (state instanceof OnSetMissingRateState) {
      void this.refresh();
    }
    super.onAction(context, state);
  }

  /** Reads the list again a moment later; the spinner of a pull turns only for that moment. */
  private refresh(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.bloc.add(new LoadAppointmentMissingEvent(this.props.date, this.props.prolongationId));
        resolve();
      }, REFRESH_DELAY_MS);
      this.timers.add(timer);
    });
  }

  private async showMissingTypeSelectionSheet(
    context: ViewContext,
    child: ProlongationChildrenModel,
    choices: readonly MissingTypeModel[],
  ): Promise<void> {
    await context.showDialog(
      (close) => (
        <GpdSchoolKidAbsenceDialog
          choices={choices}
          onChoiceSelected={(choice) => {
            close();
            const { date, prolongationId } = this.props;
            this.bloc.add(new OnMissingRateSelectedEvent({ date, prolongationId, child, choice }));
          }}
        />
      ),
      { label: S.current.gpd_absence_reason, className: "gpd-absence-dialog-frame" },
    );
  }

  protected override bodyWidget(): ReactNode {
    return (
      <PullToRefresh onRefresh={() => this.refresh()} strokeWidth={2.5} className="children-absence">
        {this.listContent()}
      </PullToRefresh>
    );
  }

  private listContent(): ReactNode {
    const children = this.children;
    if (children === null) {
      const retry = this.bloc.loadRetry;
      return retry.failed ? <RetryStateView className="children-absence__retry" onRetry={() => retry.retry()} /> : null;
    }
    if (children.length === 0) return <p className="children-absence__empty">{S.current.appointment_list_is_empty}</p>;
    return (
      <ul className="children-absence__list">
        {children.map((child, index) => (
          <li key={`${child.id ?? "none"}-${index}`} className="children-absence__item">
            <button
              type="button"
              className="children-absence__card"
              onClick={() => this.bloc.add(new OnChildClickEvent(child))}
            >
              <ChildAbsenceWidget child={child} />
            </button>
          </li>
        ))}
      </ul>
    );
  }
}

/** The pupils of one day with their absence marks; a tap on a pupil offers the marks to set. */
export function ChildrenAbsencePage(props: ChildrenAbsencePageProps): ReactNode {
  return <_ChildrenAbsencePageState {...props} />;
}
