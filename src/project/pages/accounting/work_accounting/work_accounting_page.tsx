import { Fragment, type ReactNode } from "react";
import type { ActionState } from "@core/base/bloc/base_state";
import { BasePageState } from "@core/base/page/base_page_state";
import type { ServiceKey } from "@core/di/injector";
import type { ViewContext } from "@core/view/context_ext";
import { datePointMonthDateFormatter, hhmmDateFormatter } from "@core/dates/date_time_ext";
import { dropdownPanelHeight, MENU_ROW_HEIGHT } from "@core/widgets/dropdown_panel_height";
import { DropdownSelector } from "@core/widgets/dropdown_selector";
import type { TextController } from "@core/widgets/input/text_controller";
import { AppTextField } from "@core/widgets/input/text_field";
import { PullToRefresh } from "@core/widgets/pull_to_refresh";
import { SnackBarRegion, type SnackBarMessage } from "@core/widgets/snack_bar";
import { StagedBuild } from "@core/widgets/staged_build";
import { AppForm } from "@form/src/form";
import type { AppFormController } from "@form/src/form_controller";
import { uuidV4 } from "@foundation/uuid_v4";
import { useListenableValue } from "@foundation/notifiers/use_listenable_value";
import { ValueNotifier } from "@foundation/notifiers/value_notifier";
import { copyAppointment } from "../../../data/converters/bean/model_copies";
import type { ProlongationAppointmentModel } from "../../../data/models/prolongation_appointment_model";
import type { ProlongationTopicModel } from "../../../data/models/prolongation_topic_model";
import type { WriteGuard } from "../../../data/providers/guarded_writes";
import { S } from "../../../generated/l10n";
import { isDayUnfilled, isWorkRecordEmpty } from "../accounting_main/unfilled_days";
import { isAppointmentChanged } from "./appointment_changes";
import { WorkAccountingBloc } from "./bloc/work_accounting_bloc";
import {
  GetAppointmentForDateEvent,
  LoadDataForDateEvent,
  LoadMonthTopicsEvent,
  SaveAppointmentInfoEvent,
} from "./bloc/work_accounting_event";
import { GotAppointmentState, GotMonthTopicsState, SavedAppointmentState } from "./bloc/work_accounting_state";
import { inTopicOrder } from "./bloc/topic_order";
import { fillLike } from "./latest_filled_day";
import { TopicCreationPage } from "./pages/topic_creation/topic_creation_page";
import type { SavedRecordNotices } from "./saved_record_notices";
import { CircleIconButton } from "./widgets/circle_icon_button";
import { showTimeSelectionDialog } from "./widgets/time_selection_dialog";
import { withDraftEdits, type WorkRecordDrafts } from "./work_record_drafts";
import { CreateUnconfirmedState, RecordGoneState, showCreateUnconfirmedDialog, showRecordGoneDialog } from "../../write_outcomes";
import "./work_accounting_page.css";

/** The work record of one day; `canceledNotifier` turns true when the day's lesson is cancelled. */
export interface WorkAccountingPageProps {
  date: Date;
  prolongationId: number;
  canceledNotifier: ValueNotifier<boolean>;
  /**
   * Whether a record kept in memory is drawn whole at once (the day the screen opens on), not in
   * two steps of cards as a day coming in with a swipe.
   */
  atOnce?: boolean;
  /** The accounting screen's unsaved records, which this day's edits enter as they are made. */
  drafts: WorkRecordDrafts;
  /** The accounting screen's notices to the host, which outlive this day's page. */
  savedNotices?: SavedRecordNotices;
  /**
   * The accounting screen's guard of the group and month it shows: a save it stops sends nothing,
   * and its edits stay in `drafts`.
   */
  writeGuard: WriteGuard;
}

/** How long after a pull the day is reloaded; the indicator spins for this time only. */
const REFRESH_DELAY_MS = 300;
/** How long a fill or a replaced text can be undone. */
const UNDO_MS = 5000;
/** How long "Збережено" stays. */
const SAVED_MESSAGE_MS = 3000;
type EditedText = "selfTraining" | "educationalActivities" | "sportsActivities" | "notes";

// Topics are told apart by object: ids may be missing in a malformed answer.
const topicKeys = new WeakMap<ProlongationTopicModel, number>();
let nextTopicKey = 0;

function topicKey(topic: ProlongationTopicModel): number {
  let key = topicKeys.get(topic);
  if (key === undefined) {
    key = nextTopicKey++;
    topicKeys.set(topic, key);
  }
  return key;
}

/** The record's cards. */
const CARD_COUNT = 4;
/**
 * The form is built in two steps of two cards, each a short task and a frame of its own: built at
 * once, a day's form (while a swipe brings the day in, or the screen opens) was one long task.
 */
const CARD_STEPS = [2, CARD_COUNT];

/** One card's outline, quiet. */
function PlaceholderCard(): ReactNode {
  return (
    <div className="work-accounting__placeholder-card" aria-hidden="true">
      <div className="work-accounting__placeholder-header" />
    </div>
  );
}

/** The cards' outlines, quiet, while the day's record is not read yet. */
function RecordPlaceholder(): ReactNode {
  return (
    <div className="work-accounting__placeholder" aria-hidden="true">
      {Array.from({ length: CARD_COUNT }, (_, card) => (
        <PlaceholderCard key={card} />
      ))}
    </div>
  );
}

// Its own view, so that a message comes and goes without redrawing the form.
function RecordSnackBar({ notifier }: { notifier: ValueNotifier<SnackBarMessage | null> }): ReactNode {
  const message = useListenableValue(notifier, () => notifier.value);
  return <SnackBarRegion message={message} />;
}

/** The day's appointment record: four cards of texts and a time, saved whole when changed. */
export function WorkAccountingPage(props: WorkAccountingPageProps): ReactNode {
  return <_WorkAccountingPageState {...props} />;
}

class _WorkAccountingPageState extends BasePageState<WorkAccountingPageProps, WorkAccountingBloc> {
  private formControllerField: AppFormController | undefined;
  private otherNotesController: TextController | undefined;
  private selfTrainNotesController: TextController | undefined;
  private educationActivitiesController: TextController | undefined;
  private sportsActivitiesController: TextController | undefined;
  /** The record as loaded or as last saved. */
  private appointment: ProlongationAppointmentModel | null = null;
  /** A copy of `appointment` that receives every edit. */
  private editedAppointment: ProlongationAppointmentModel | null = null;
  /** The topics the topic menu offers. */
  private topics: readonly ProlongationTopicModel[] = [];
  /** Whether the day's record was read, present or not: only then may the empty text show. */
  private recordKnown = false;
  /** The first record this page receives shows the day's draft, if the day left the view with one. */
  private restoresDraft = true;
  private readonly idPrefix = `work-accounting-${uuidV4()}`;
  /** The group's latest earlier day with a filled record, read when the record came; null when none. */
  private fillSource: ProlongationAppointmentModel | null = null;
  /** The page's one message: saved, filled, or a text replaced; a new one takes the place of the last. */
  private readonly snackNotifier = new ValueNotifier<SnackBarMessage | null>(null);
  private cancelSnackTimeout: () => void = () => undefined;
  private snackCount = 0;

  protected override get blocType(): ServiceKey<WorkAccountingBloc> {
    return WorkAccountingBloc;
  }

  protected override createBloc(): WorkAccountingBloc {
    return new WorkAccountingBloc(undefined, { savedNotices: this.props.savedNotices, writeGuard: this.props.writeGuard });
  }

  protected override dispose(): void {
    this.snackNotifier.dispose();
    super.dispose();
  }

  private get formController(): AppFormController {
    return (this.formControllerField ??= this.disposeFormCtrl());
  }

  private get otherNotesTextController(): TextController {
    return (this.otherNotesController ??= this.disposeTextCtr());
  }

  private get selfTrainNotesTextController(): TextController {
    return (this.selfTrainNotesController ??= this.disposeTextCtr());
  }

  private get educationActivitiesTextController(): TextController {
    return (this.educationActivitiesController ??= this.disposeTextCtr());
  }

  private get sportsActivitiesTextController(): TextController {
    return (this.sportsActivitiesController ??= this.disposeTextCtr());
  }

  /** Whether one of the edited fields differs from the record as loaded. */
  private get isChanged(): boolean {
    return isAppointmentChanged(this.appointment, this.editedAppointment);
  }

  /** The topic menu's maximum height. */
  private get panelSize(): number {
    return dropdownPanelHeight(this.topics.length, MENU_ROW_HEIGHT);
  }

  /** Whether the first drawing took the record the repository keeps, so that it was drawn at once. */
  private tookKeptRecord = false;
  private mounted = false;

  // A record the repository keeps (the month is in memory) was drawn with the page itself and is
  // only announced here; otherwise it is asked for as soon as the page is mounted, not a frame
  // later: its answer is drawn in a task of its own either way, and a swipe or an open waits for it.
  protected override onMounted(): void {
    super.onMounted();
    this.mounted = true;
    if (this.tookKeptRecord) {
      this.announceRecord();
      return;
    }
    // add() never throws: a failure to take the event already reaches the holder's onError.
    this.bloc.add(new GetAppointmentForDateEvent(this.props.date, this.props.prolongationId));
  }

  /** Whether the form's cards come in one step, which its first drawing decides. */
  private buildsAtOnce = false;

  /** Takes the kept record for the page's first drawing, reading only: no placeholder is drawn first. */
  private takeKeptRecord(): void {
    if (this.recordKnown || this.mounted) return;
    const kept = this.bloc.keptRecord(this.props.date, this.props.prolongationId);
    if (kept === null) return;
    this.takeRecord(kept);
    this.tookKeptRecord = true;
    this.buildsAtOnce = this.props.atOnce === true;
  }

  protected override onAction(context: ViewContext, state: ActionState): void {
    if (state instanceof GotAppointmentState) this.showAppointment(state);
    else if (state instanceof GotMonthTopicsState) this.topics = state.topics;
    else if (state instanceof RecordGoneState) {
      void showRecordGoneDialog(context);
      this.bloc.add(new LoadDataForDateEvent(this.props.date, this.props.prolongationId));
    }
    if (state instanceof SavedAppointmentState) this.showSnack({ text: S.current.saved }, SAVED_MESSAGE_MS);
    super.onAction(context, state);
  }

  // A saved or reloaded record replaces the draft: it is what the teacher sees from then on.
  private showAppointment(state: GotAppointmentState): void {
    this.takeRecord(state);
    this.announceRecord();
  }

  /** The record and its texts into the page's fields and controllers, nothing outside the page. */
  private takeRecord(state: GotAppointmentState): void {
    const { drafts, prolongationId, date } = this.props;
    const appointment = state.appointment;
    this.recordKnown = true;
    const draft = this.restoresDraft ? drafts.get(prolongationId, date) : null;
    this.restoresDraft = false;
    const edited =
      appointment === null
        ? null
        : draft === null
          ? copyAppointment(appointment)
          : withDraftEdits(appointment, draft, drafts.baseOf(prolongationId, date));
    this.appointment = appointment;
    this.topics = state.topics;
    this.selfTrainNotesTextController.text = edited?.selfTraining ?? "";
    this.sportsActivitiesTextController.text = edited?.sportsActivities ?? "";
    this.educationActivitiesTextController.text = edited?.educationalActivities ?? "";
    this.otherNotesTextController.text = edited?.notes ?? "";
    this.editedAppointment = edited;
    this.fillSource = this.bloc.latestFilledBefore(date, prolongationId);
  }

  /** What the day page and the screen's drafts learn of the record taken. */
  private announceRecord(): void {
    this.props.canceledNotifier.value = this.appointment?.canceled === true;
    this.syncDraft();
  }

  /** Shows `message` for `durationMs`, in place of any earlier one. */
  private showSnack(message: Omit<SnackBarMessage, "key">, durationMs: number): void {
    this.cancelSnackTimeout();
    this.snackNotifier.value = { ...message, key: ++this.snackCount };
    this.cancelSnackTimeout = this.later(durationMs, () => (this.snackNotifier.value = null));
  }

  private hideSnack(): void {
    this.cancelSnackTimeout();
    this.snackNotifier.value = null;
  }

  /** Offers "Скасувати" for 5 seconds; `undo` runs only while the same record is being edited. */
  private offerUndo(text: string, undo: (edited: ProlongationAppointmentModel) => void): void {
    const edited = this.editedAppointment;
    this.showSnack(
      {
        text,
        action: {
          label: S.current.undo,
          onPressed: () => {
            this.hideSnack();
            if (edited === null || edited !== this.editedAppointment) return;
            undo(edited);
            this.syncDraft();
            this.bloc.rebuild();
          },
        },
      },
      UNDO_MS,
    );
  }

  /** Whether "Як {dd.MM}" is offered: the day is unfilled by the rule of the rings and nothing is typed yet. */
  private get offersFillLike(): boolean {
    const edited = this.editedAppointment;
    if (this.fillSource === null || edited === null) return false;
    return isDayUnfilled(this.appointment, this.props.date, new Date()) && isWorkRecordEmpty(edited);
  }

  // Counts as the teacher's edits: the save row and the draft follow, and one tap undoes it.
  private fillLikeLastTime(): void {
    const edited = this.editedAppointment;
    const source = this.fillSource;
    if (edited === null || source === null || source.date === null) return;
    const before = { selfTraining: edited.selfTraining, sportsActivities: edited.sportsActivities, time: edited.sportsActivitiesTime };
    fillLike(edited, source);
    this.selfTrainNotesTextController.text = edited.selfTraining ?? "";
    this.sportsActivitiesTextController.text = edited.sportsActivities ?? "";
    this.syncDraft();
    this.bloc.rebuild();
    this.offerUndo(S.current.filled_like(datePointMonthDateFormatter.format(source.date)), (record) => {
      record.selfTraining = before.selfTraining;
      record.sportsActivities = before.sportsActivities;
      record.sportsActivitiesTime = before.time;
      this.selfTrainNotesTextController.text = before.selfTraining ?? "";
      this.sportsActivitiesTextController.text = before.sportsActivities ?? "";
    });
  }

  /** The day holds a draft exactly while its edits differ from the record. */
  private syncDraft(): void {
    const { drafts, prolongationId, date } = this.props;
    const edited = this.editedAppointment;
    if (edited !== null && this.isChanged) drafts.keep(prolongationId, date, edited, this.appointment ?? undefined);
    else drafts.drop(prolongationId, date);
  }

  /** Reloads the day from the server a moment after a pull. */
  private refresh(): Promise<void> {
    return new Promise((resolve) => {
      this.later(REFRESH_DELAY_MS, () => {
        this.bloc.add(new LoadDataForDateEvent(this.props.date, this.props.prolongationId));
        resolve();
      });
    });
  }

  private onTextChanged(key: EditedText, text: string): void {
    const edited = this.editedAppointment;
    if (edited === null) return;
    edited[key] = text;
    this.syncDraft();
    this.bloc.rebuild();
  }

  // Takes over the topic's text only; the topic itself is linked to the day in the planning area.
  private onTopicChosen(topic: ProlongationTopicModel): void {
    const text = topic.educationalActivities ?? "";
    this.educationActivitiesTextController.text = text;
    this.onTextChanged("educationalActivities", text);
  }

  // A topic chosen over what the field held may be a slip: the text comes back with one tap.
  private onTopicChosenFromMenu(topic: ProlongationTopicModel): void {
    const typed = this.educationActivitiesTextController.text;
    this.onTopicChosen(topic);
    if (typed.trim() === "" || typed === this.educationActivitiesTextController.text) return;
    this.offerUndo(S.current.topic_replaced_text, (record) => {
      record.educationalActivities = typed;
      this.educationActivitiesTextController.text = typed;
    });
  }

  private onSave(): void {
    const edited = this.editedAppointment;
    const loaded = this.appointment;
    // The screen's back waits for the outcome: whether the draft stays is known only then.
    if (edited !== null && loaded !== null) {
      this.props.drafts.trackSave(this.bloc.addAndWait(new SaveAppointmentInfoEvent(edited, loaded)));
    }
  }

  private async showTimeDialog(context: ViewContext, time: Date | null): Promise<void> {
    await showTimeSelectionDialog(context, {
      initialTime: time ?? new Date(),
      onTimeSaved: (chosen) => {
        const edited = this.editedAppointment;
        if (edited === null) return;
        edited.sportsActivitiesTime = chosen;
        this.syncDraft();
        this.bloc.rebuild();
      },
    });
  }

  private async showTopicCreationDialog(context: ViewContext): Promise<void> {
    const appointment = this.appointment;
    // The sheet starts from what the field holds, so creating a topic keeps what was typed.
    const educationalActivities = this.educationActivitiesTextController.text;
    const created = await context.showDialog<ProlongationTopicModel | CreateUnconfirmedState | RecordGoneState | null>(
      () => (
        <div className="work-accounting__topic-sheet">
          <TopicCreationPage appointment={appointment} educationalActivities={educationalActivities} writeGuard={this.props.writeGuard} />
        </div>
      ),
      { className: "work-accounting__topic-sheet-frame", label: S.current.create_new_gpd_topic },
    );
    if (created === null || created === undefined) return;
    if (created instanceof CreateUnconfirmedState || created instanceof RecordGoneState) {
      // The server's topics may not be the ones kept: the menu shows them once read again.
      void (created instanceof RecordGoneState ? showRecordGoneDialog(context) : showCreateUnconfirmedDialog(context));
      this.bloc.add(new LoadMonthTopicsEvent(this.props.date, this.props.prolongationId));
      return;
    }
    // The new topic joins the menu and fills the educational activities, and whatever else the
    // teacher typed stays: reading the kept record again would drop it.
    this.topics = inTopicOrder([...this.topics, created]);
    this.onTopicChosen(created);
  }

  protected override bodyWidget(context: ViewContext): ReactNode {
    this.takeKeptRecord();
    return (
      <>
        <PullToRefresh onRefresh={() => this.refresh()} strokeWidth={2.5} className="work-accounting">
          {!this.recordKnown ? (
            <RecordPlaceholder />
          ) : this.appointment === null ? (
            <p className="work-accounting__empty">{S.current.appointment_list_is_empty}</p>
          ) : (
            <StagedBuild steps={this.buildsAtOnce ? [CARD_COUNT] : CARD_STEPS} build={(cards) => this.recordForm(context, cards)} />
          )}
        </PullToRefresh>
        <RecordSnackBar notifier={this.snackNotifier} />
      </>
    );
  }

  private fillLikeRow(): ReactNode {
    const date = this.fillSource?.date;
    if (!this.offersFillLike || date === null || date === undefined) return null;
    return (
      <div className="work-accounting__fill-row">
        <button type="button" className="work-accounting__fill-like type-label-large" onClick={() => this.fillLikeLastTime()}>
          {S.current.fill_like(datePointMonthDateFormatter.format(date))}
        </button>
      </div>
    );
  }

  /** The form with its first `cardsShown` cards, and outlines in place of the others. */
  private recordForm(context: ViewContext, cardsShown: number): ReactNode {
    const strings = S.current;
    const time = this.editedAppointment?.sportsActivitiesTime ?? null;
    const cards = [
      this.card({
        id: "self-training",
        title: strings.self_training_notes,
        content: (
          <AppTextField
            controller={this.selfTrainNotesTextController}
            ariaLabelledBy={this.titleId("self-training")}
            hintText={strings.add_self_training_notes}
            keyboardType="multiline"
            maxLines={3}
            onChanged={(text) => this.onTextChanged("selfTraining", text)}
          />
        ),
      }),
      this.card({
        id: "measures",
        title: strings.measures_notes,
        action: <CircleIconButton icon="add" label="Створити тему" onPressed={() => void this.showTopicCreationDialog(context)} />,
        content: this.topicField(),
      }),
      this.card({
        id: "physical",
        title: strings.physical_activity_description,
        content: (
          <div className="work-accounting__time-row">
            <button type="button" className="work-accounting__time-box type-body-large" onClick={() => void this.showTimeDialog(context, time)}>
              {hhmmDateFormatter.tryFormat(time) ?? strings.empty_time_format}
            </button>
            <div className="work-accounting__time-text">
              <AppTextField
                controller={this.sportsActivitiesTextController}
                ariaLabelledBy={this.titleId("physical")}
                hintText={strings.add_notes}
                onChanged={(text) => this.onTextChanged("sportsActivities", text)}
              />
            </div>
          </div>
        ),
      }),
      this.card({
        id: "notes",
        title: strings.notes,
        content: (
          <AppTextField
            controller={this.otherNotesTextController}
            ariaLabelledBy={this.titleId("notes")}
            hintText={strings.add_notes}
            keyboardType="multiline"
            maxLines={3}
            onChanged={(text) => this.onTextChanged("notes", text)}
          />
        ),
      }),
    ];
    return (
      <AppForm controller={this.formController} className="work-accounting__form">
        {this.fillLikeRow()}
        {cards.map((card, index) => (
          <Fragment key={index}>{index < cardsShown ? card : <PlaceholderCard />}</Fragment>
        ))}
        {this.isChanged ? (
          <div className="work-accounting__save-row">
            <button type="button" className="work-accounting__save" onClick={() => this.onSave()}>
              {strings.save}
            </button>
          </div>
        ) : null}
      </AppForm>
    );
  }

  private titleId(card: string): string {
    return `${this.idPrefix}-${card}`;
  }

  private card({ id, title, action, content }: { id: string; title: string; action?: ReactNode; content: ReactNode }): ReactNode {
    return (
      <section className="work-accounting__card" aria-labelledby={this.titleId(id)}>
        <div className="work-accounting__card-header">
          <h3 id={this.titleId(id)} className="work-accounting__card-title type-title-small">
            {title.split("\n").map((line, index) => (
              <span key={index} className="work-accounting__card-title-line">
                {line}
              </span>
            ))}
          </h3>
          {action}
        </div>
        <div className="work-accounting__card-content">{content}</div>
      </section>
    );
  }

  // The topic menu lies under the text field; only its arrow at the right end stays uncovered.
  private topicField(): ReactNode {
    const strings = S.current;
    return (
      <div className="work-accounting__topic-field">
        <DropdownSelector<ProlongationTopicModel>
          className="work-accounting__topic-selector"
          ariaLabel={strings.measures_notes}
          items={this.topics}
          selectedItem={this.appointment?.topic ?? null}
          itemKey={topicKey}
          selectedItemView={(topic) => this.selectedItemView(topic)}
          listItemView={(topic, isLast) => this.listItemView(topic, isLast)}
          optionLabel={(topic) => topic.educationalActivities ?? ""}
          onChanged={(topic) => this.onTopicChosenFromMenu(topic)}
          panelHeight={this.panelSize}
          emptyText={strings.list_is_empty}
          arrowButtonLabel="Обрати тему"
        />
        <div className="work-accounting__topic-text">
          <AppTextField
            controller={this.educationActivitiesTextController}
            ariaLabelledBy={this.titleId("measures")}
            hintText={strings.add_notes}
            maxLines={1}
            onChanged={(text) => this.onTextChanged("educationalActivities", text)}
          />
        </div>
      </div>
    );
  }

  private selectedItemView(topic: ProlongationTopicModel | null): ReactNode {
    if (topic === null) return null;
    return <span className="work-accounting__topic-text-clamp">{topic.educationalActivities ?? ""}</span>;
  }

  // Rows are drawn alike whether chosen or not.
  private listItemView(topic: ProlongationTopicModel, isLast: boolean): ReactNode {
    return (
      <div className={isLast ? "work-accounting__topic-row" : "work-accounting__topic-row work-accounting__topic-row--divided"}>
        <span className="work-accounting__topic-text-clamp">{topic.educationalActivities ?? ""}</span>
      </div>
    );
  }
}
