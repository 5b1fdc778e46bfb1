import type { ReactNode } from "react";
import type { ActionState } from "@core/base/bloc/base_state";
import { BasePageState } from "@core/base/page/base_page_state";
import type { ServiceKey } from "@core/di/injector";
import type { ViewContext } from "@core/view/context_ext";
import { GrowingList } from "@core/widgets/growing_list";
import { PullToRefresh } from "@core/widgets/pull_to_refresh";
import { SnackBarRegion, type SnackBarMessage } from "@core/widgets/snack_bar";
import { ValueNotifier } from "@foundation/notifiers/value_notifier";
import { useListenableValue } from "@foundation/notifiers/use_listenable_value";
import { RetryStateView } from "@core/widgets/retry_state_view";
import type { MissingTypeModel } from "../../../data/models/missing_type_model";
import type { ProlongationChildrenModel } from "../../../data/models/prolongation_children_model";
import type { WriteGuard } from "../../../data/providers/guarded_writes";
import { S } from "../../../generated/l10n";
import { ChildrenAbsenceBloc } from "./bloc/children_absence_bloc";
import {
  LoadAppointmentMissingEvent,
  OnChildClickEvent,
  OnMissingRateSelectedEvent,
  UndoMissingRateEvent,
} from "./bloc/children_absence_event";
import {
  GotAppointmentAbsenceState,
  OnChildClickState,
  OnSetMissingRateState,
  OnUndoMissingRateState,
} from "./bloc/children_absence_state";
import type { MarkChange } from "./bloc/mark_change";
import type { DayAbsenceCounts } from "./day_absence_counts";
import type { EarlierMonthsAbsence } from "./earlier_months_absence";
import { ChildAbsenceWidget } from "./widgets/child_absence_widget";
import { GpdSchoolKidAbsenceDialog } from "./widgets/gpd_schoolkid_absence_dialog";
import { RecordGoneState, showRecordGoneDialog } from "../../write_outcomes";
import "./children_absence_page.css";

/** About how high a pupil's row is with the gap below it, for the rows not laid out yet. */
const PUPIL_ROW_HEIGHT = 58;

/** Props of {@link ChildrenAbsencePage}. */
export interface ChildrenAbsencePageProps {
  /** The day, at local midnight. */
  date: Date;
  /** The extended-day group. */
  prolongationId: number;
  /** Told how many of the listed pupils are marked, whenever the list is loaded. */
  absenceCounts?: DayAbsenceCounts;
  /** The accounting screen's records of earlier months, for runs of absences at a month's start. */
  earlierMonths?: EarlierMonthsAbsence;
  /** The accounting screen's guard of the group and month it shows, for the marks and their undo. */
  writeGuard: WriteGuard;
}

/** How long after a pull, or after a mark was set, the list is read again. */
const REFRESH_DELAY_MS = 200;
/** How long a mark change can be undone. */
const UNDO_MS = 5000;

// Its own view, so that the message comes and goes without redrawing the list.
function UndoSnackBar({ notifier }: { notifier: ValueNotifier<SnackBarMessage | null> }): ReactNode {
  const message = useListenableValue(notifier, () => notifier.value);
  return <SnackBarRegion message={message} />;
}

class _ChildrenAbsencePageState extends BasePageState<ChildrenAbsencePageProps, ChildrenAbsenceBloc> {
  /** The pupils of the day as last loaded; null until the first load. */
  private children: readonly ProlongationChildrenModel[] | null = null;
  /** By pupil id, the runs of three or more absences ending on the day. */
  private streaks: ReadonlyMap<number | null, number> = new Map();
  /** The undo offer of the latest mark change; only that one can be undone. */
  private readonly undoNotifier = new ValueNotifier<SnackBarMessage | null>(null);
  private cancelUndoOffer: () => void = () => undefined;
  private undoCount = 0;

  protected override get blocType(): ServiceKey<ChildrenAbsenceBloc> {
    return ChildrenAbsenceBloc;
  }

  protected override createBloc(): ChildrenAbsenceBloc {
    return new ChildrenAbsenceBloc({ earlierMonths: this.props.earlierMonths, writeGuard: this.props.writeGuard });
  }

  protected override onMounted(): void {
    super.onMounted();
    this.doPostFrame(() => this.bloc.add(new LoadAppointmentMissingEvent(this.props.date, this.props.prolongationId)));
  }

  protected override dispose(): void {
    this.undoNotifier.dispose();
    this.props.absenceCounts?.set(this.props.date, null);
    super.dispose();
  }

  protected override onAction(context: ViewContext, state: ActionState): void {
    if (state instanceof GotAppointmentAbsenceState) {
      this.children = state.children;
      this.streaks = state.streaks;
      this.reportAbsenceCount(state.children);
    } else if (state instanceof OnChildClickState) {
      void this.showMissingTypeSelectionSheet(context, state.child, state.choices);
    } else if (state instanceof OnSetMissingRateState) {
      void this.refresh();
      this.offerUndo(state.change);
    } else if (state instanceof OnUndoMissingRateState) {
      void this.refresh();
    } else if (state instanceof RecordGoneState) {
      void showRecordGoneDialog(context);
      void this.refresh();
    }
    super.onAction(context, state);
  }

  // A day without pupils (no appointment) has nobody to count.
  private reportAbsenceCount(children: readonly ProlongationChildrenModel[]): void {
    const marked = children.filter((child) => child.missing !== null).length;
    this.props.absenceCounts?.set(this.props.date, children.length === 0 ? null : marked);
  }

  /** Shows the undo offer of `change` for 5 seconds, in place of any earlier one. */
  private offerUndo(change: MarkChange): void {
    const strings = S.current;
    this.cancelUndoOffer();
    this.undoNotifier.value = {
      key: ++this.undoCount,
      text: change.removed ? strings.mark_removed : change.earlier === null ? strings.mark_set : strings.mark_changed,
      action: { label: strings.undo, onPressed: () => this.undo(change) },
    };
    this.cancelUndoOffer = this.later(UNDO_MS, () => (this.undoNotifier.value = null));
  }

  private undo(change: MarkChange): void {
    this.cancelUndoOffer();
    this.undoNotifier.value = null;
    this.bloc.add(new UndoMissingRateEvent(change));
  }

  /** Reads the list again a moment later; the spinner of a pull turns only for that moment. */
  private refresh(): Promise<void> {
    return new Promise((resolve) => {
      this.later(REFRESH_DELAY_MS, () => {
        this.bloc.add(new LoadAppointmentMissingEvent(this.props.date, this.props.prolongationId));
        resolve();
      });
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
      <>
        <PullToRefresh onRefresh={() => this.refresh()} strokeWidth={2.5} className="children-absence">
          {this.listContent()}
        </PullToRefresh>
        <UndoSnackBar notifier={this.undoNotifier} />
      </>
    );
  }

  private listContent(): ReactNode {
    const children = this.children;
    if (children === null) {
      return this.loadFailed ? <RetryStateView className="children-absence__retry" onRetry={() => this.retryLoad()} /> : null;
    }
    if (children.length === 0) return <p className="children-absence__empty">{S.current.appointment_list_is_empty}</p>;
    return (
      <GrowingList
        items={children}
        keyOf={(child, index) => `${child.id ?? "none"}-${index}`}
        renderItem={this.renderChild}
        rowHeight={PUPIL_ROW_HEIGHT}
        className="children-absence__list"
        itemClassName="children-absence__item"
      />
    );
  }

  /** One pupil's row, the same function from draw to draw so that unchanged rows are not drawn again. */
  private readonly renderChild = (child: ProlongationChildrenModel): ReactNode => (
    <button type="button" className="children-absence__card" onClick={() => this.bloc.add(new OnChildClickEvent(child))}>
      <ChildAbsenceWidget child={child} streak={this.streaks.get(child.id)} />
    </button>
  );
}

/** The pupils of one day with their absence marks; a tap on a pupil offers the marks to set. */
export function ChildrenAbsencePage(props: ChildrenAbsencePageProps): ReactNode {
  return <_ChildrenAbsencePageState {...props} />;
}
