/*
 * Shows the form for one planning topic with a menu of appointments, and sends loads, saves and
 * deletes to its bloc as events. Typing writes straight into a private copy of the topic, and the
 * save button is shown while that copy or the chosen appointment differs from what was opened.
 * Results come back through the action handler, which fills the menu or closes the page. Closing
 * hands the opener a flag saying whether to reload. Back presses, running writes and closing share
 * a few fields, so that a back during a write is answered after that write has ended.
 */
import { trashOutline } from "ionicons/icons";
import type { BaseEvent } from "@core/base/bloc/base_event";
import type { ActionState } from "@core/base/bloc/base_state";
import { BasePageState } from "@core/base/page/base_page_state";
import type { ServiceKey } from "@core/di/injector";
import type { ViewContext } from "@core/view/context_ext";
import { ukraineDateFormatter } from "@core/dates/date_time_ext";
import { Validators } from "@core/utils/input/validators/validators";
import { AppBar } from "@core/widgets/app_bar";
import { AppBarBackButton } from "@core/widgets/app_bar_back_button";
import { AppDialogs } from "@core/widgets/dialogs/app_dialogs";
import { DialogActionModel } from "@core/widgets/dialogs/dialog_action_model";
import { DropdownSelector } from "@core/widgets/dropdown_selector";
import type { TextController } from "@core/widgets/input/text_controller";
import { AppTextField } from "@core/widgets/input/text_field";
import { digitsOnly } from "@core/widgets/input/text_input_formatter";
import { PageTitleWidget } from "@core/widgets/page_title_widget";
import { PopScope } from "@core/widgets/pop_scope";
import { AppForm } from "@form/src/form";
import type { AppFormController } from "@form/src/form_controller";
import { copyTopic } from "../../../data/converters/bean/model_copies";
import type { ProlongationAppointmentModel } from "../../../data/models/prolongation_appointment_model";
import type { ProlongationTopicModel } from "../../../data/models/prolongation_topic_model";
import type { UserProfileModel } from "../../../data/models/user_profile_model";
import type { WriteGuard } from "../../../data/providers/guarded_writes";
import { S as ProjectS } from "../../../generated/l10n";
import { dropdownPanelHeight, MENU_ROW_HEIGHT } from "@core/widgets/dropdown_panel_height";
import { Icon } from "@core/widgets/icon";
import { TopicEditBloc } from "./bloc/topic_edit_bloc";
import { DeleteTopicEvent, LoadDataEvent, SaveTopicEvent } from "./bloc/topic_edit_event";
import { DeleteTopicState, LoadDataState, SaveTopicState } from "./bloc/topic_edit_state";
import { isOtherAppointmentChosen, isTopicChanged, type TopicChanges } from "./topic_changes";
import { CreateUnconfirmedState, RecordGoneState, showCreateUnconfirmedDialog, showRecordGoneDialog } from "../../write_outcomes";
import "./topic_edit_page.css";

/** Arguments of {@link TopicEditPage}. */
export interface TopicEditPageProps {
  /** The topic as opened; a new one has no id and only its group set. */
  readonly topic: ProlongationTopicModel;
  /** First day of the month page's month. */
  readonly month: Date;
  readonly profile: UserProfileModel | null;
  /** Ids of the month's topics the opener shows, so a lost create is told from older topics. */
  readonly knownTopicIds?: ReadonlySet<number>;
  /** The planning screen's guard of the group it shows: once it says no, the editor sends nothing more. */
  readonly writeGuard: WriteGuard;
}

/** Key of the empty entry ("no appointment") among the selector's choices. */
const EMPTY_ENTRY_KEY = "none";
/** Height of one appointment row of the appointment menu, in CSS pixels. */

/**
 * Edits one topic of the group, or a new one, and the appointment it is attached to. Closes with
 * true once a save or a delete has changed anything on the server, so that the month page reloads.
 */
export function TopicEditPage(props: TopicEditPageProps) {
  return <_TopicEditPageState {...props} />;
}

class _TopicEditPageState extends BasePageState<TopicEditPageProps, TopicEditBloc> {
  /**
   * The getters below create these controllers on first use and then keep them. A fresh one on a
   * later build would start again from the opened topic's text and lose what was typed.
   */
  private formController: AppFormController | undefined;
  private numberController: TextController | undefined;
  private educationalController: TextController | undefined;
  private sportsController: TextController | undefined;
  private parentsController: TextController | undefined;
  private appointments: ProlongationAppointmentModel[] = [];
  /**
   * Assigned in `initState`, hence the `!`. It is changed in place and not replaced afterwards, so
   * the input callbacks of an earlier build still write to the right object.
   */
  private editedTopic!: ProlongationTopicModel;
  /**
   * Null until a load answers. The selected appointment is null then too, and two absent ids
   * compare as equal, so a load still under way does not by itself make the page look changed.
   */
  private initialAppointment: ProlongationAppointmentModel | null = null;
  private selectedAppointment: ProlongationAppointmentModel | null = null;
  /** The save or delete that runs now, if any. */
  private writing: Promise<void> | null = null;
  /** A back came during a save or a delete and waits for its outcome. */
  private backAfterWrite = false;
  /** From the close of the editor on: a back then does nothing more. */
  private closing = false;
  /** Bumped when the initial appointment changes, so the selector is built anew. */
  private selectorVersion = 0;

  protected override get blocType(): ServiceKey<TopicEditBloc> {
    return TopicEditBloc;
  }

  /**
   * Passing `undefined` selects the bloc's default provider. The bloc keeps the ids and the guard
   * it is given here, so later props do not reach a bloc that already exists.
   */
  protected override createBloc(): TopicEditBloc {
    return new TopicEditBloc(undefined, { knownTopicIds: this.props.knownTopicIds, writeGuard: this.props.writeGuard });
  }

  private get _topicOrigin(): ProlongationTopicModel {
    return this.props.topic;
  }

  private get _formController(): AppFormController {
    this.formController ??= this.disposeFormCtrl();
    return this.formController;
  }

  private get _numberTextController(): TextController {
    // Null needs its own case, because `String(null)` would put the word "null" into the field.
    const number = this._topicOrigin.number;
    this.numberController ??= this.disposeTextCtr({ text: number === null ? "" : String(number) });
    return this.numberController;
  }

  private get _educationalActivitiesController(): TextController {
    this.educationalController ??= this.disposeTextCtr({ text: this._topicOrigin.educationalActivities ?? "" });
    return this.educationalController;
  }

  private get _sportsActivitiesController(): TextController {
    this.sportsController ??= this.disposeTextCtr({ text: this._topicOrigin.sportsActivities ?? "" });
    return this.sportsController;
  }

  private get _parentActivitiesController(): TextController {
    this.parentsController ??= this.disposeTextCtr({ text: this._topicOrigin.parentsActivities ?? "" });
    return this.parentsController;
  }

  protected override initState(): void {
    super.initState();
    // The copy keeps the opened topic untouched as the origin for comparison; editing the prop
    // itself would make every field compare equal to itself. The bloc also writes the id of a
    // created topic onto this copy, so saving again after a later step failed updates that topic.
    this.editedTopic = copyTopic(this._topicOrigin);
  }

  protected override onMounted(): void {
    super.onMounted();
    this.doPostFrame(() => {
      const { topic, month, profile } = this.props;
      this.bloc.add(new LoadDataEvent(topic, month, profile));
    });
  }

  protected override onAction(context: ViewContext, state: ActionState): void {
    if (state instanceof LoadDataState) {
      this.appointments = [...state.appointments];
      // This has to run before the next line overwrites the old value. The comparison is by
      // object, so a newly read record with the same id also bumps the version, which changes the
      // selector's key and remounts it.
      if (state.initialAppointment !== this.initialAppointment) this.selectorVersion++;
      this.initialAppointment = state.initialAppointment;
      // A load resets the choice as well: a selection made before the answer arrived is replaced
      // by the loaded appointment.
      this.selectedAppointment = state.initialAppointment;
    } else if (state instanceof SaveTopicState || state instanceof DeleteTopicState) {
      // Set before the pop, so that a back still waiting for this write finds the editor closing
      // and neither pops again nor asks about unsaved changes.
      this.closing = true;
      context.pop(true);
    } else if (state instanceof RecordGoneState || state instanceof CreateUnconfirmedState) {
      // Back to the month, read again: it shows what the server holds.
      void (state instanceof RecordGoneState ? showRecordGoneDialog(context) : showCreateUnconfirmedDialog(context));
      context.pop(true);
    }
    super.onAction(context, state);
  }

  /**
   * Built anew on each read, so that both the save button and the save event judge the current
   * fields.
   */
  private get changes(): TopicChanges {
    return {
      origin: this._topicOrigin,
      edited: this.editedTopic,
      initialAppointment: this.initialAppointment,
      selectedAppointment: this.selectedAppointment,
    };
  }

  private get _isChanged(): boolean {
    return isTopicChanged(this.changes);
  }

  /**
   * The height follows the number of loaded appointments, so it changes when a load replaces the
   * list.
   */
  private get _getPanelSize(): number {
    return dropdownPanelHeight(this.appointments.length, MENU_ROW_HEIGHT);
  }

  // After a save or a delete that failed part-way the server's data has changed all the same:
  // the month page must reload.
  private _onBackPressed(context: ViewContext): void {
    if (this.closing) return;
    if (this.writing !== null) {
      // A back during a save or a delete waits for its outcome: a saved topic closes the editor
      // by itself, a failed one is asked about, and no question opens under the overlay.
      if (this.backAfterWrite) return;
      // One waiting back is enough: further presses during the same write return above, so the
      // outcome is handled once.
      this.backAfterWrite = true;
      // `writing` is the promise returned by `finally`, so the field is already null when this
      // callback runs and the repeated call does not wait again. It then returns if the write
      // closed the editor, and otherwise goes through the checks below.
      void this.writing.then(() =>
        this.later(0, () => {
          // Cleared before the repeated call, so that a back during a later write can wait in its
          // turn.
          this.backAfterWrite = false;
          this._onBackPressed(context);
        }),
      );
      return;
    }
    // Unchanged fields do not mean unchanged server data. If a delete frees the appointment and
    // its removal request then fails, the form still equals the origin, but `serverDataChanged` is
    // true and the opener has to learn of it.
    if (!this._isChanged) {
      this.closing = true;
      context.pop(this.bloc.serverDataChanged);
      return;
    }
    void AppDialogs.showConfirmDialog(
      context,
      ProjectS.current.exit_without_saving,
      new DialogActionModel(ProjectS.current.no),
      new DialogActionModel(ProjectS.current.yes, () => {
        // Only the confirming answer closes the page; answering no leaves the editor and its edits
        // as they were.
        this.closing = true;
        context.pop(this.bloc.serverDataChanged);
      }),
    );
  }

  /** Runs a save or a delete; a back meanwhile waits for it. */
  private write(event: BaseEvent): void {
    // The identity check lets a write clear only its own entry. Were a second write started before
    // the first ended, the first one's `finally` would otherwise erase the second, and a back
    // would no longer wait for it.
    const running = this.bloc.addAndWait(event).finally(() => {
      if (this.writing === running) this.writing = null;
    });
    this.writing = running;
  }

  private async _onSaveBtnClick(): Promise<void> {
    // An invalid form stops here, before anything is sent. The field values need no collecting
    // afterwards, since each keystroke has already stored them in `editedTopic`.
    if (!(await this._formController.validate())) return;
    const { month, profile } = this.props;
    // `getMonth()` counts from 0 while the topic's month counts from 1, so a March date gives 2
    // and is stored as 3. The month is not among the compared fields, so setting it does not mark
    // the topic as changed.
    this.editedTopic.month = month.getMonth() + 1;
    // The appointment flag compares ids: moving from 12 to 19 gives true, and the bloc then frees
    // 12 and attaches 19. With false it saves the topic and sends no appointment request.
    this.write(
      new SaveTopicEvent(
        this.editedTopic,
        this.initialAppointment,
        this.selectedAppointment,
        isOtherAppointmentChosen(this.changes),
        profile,
      ),
    );
  }

  /**
   * Deletes the topic as opened and frees the appointment it was loaded with. One merely picked in
   * the selector is not passed on, because an unsaved choice does not carry the topic.
   */
  onDeleteTopicBtnClick(context: ViewContext): void {
    const { topic, profile } = this.props;
    void AppDialogs.showConfirmDialog(
      context,
      ProjectS.current.areYouSureYouWantToDeleteTheTopic,
      new DialogActionModel(ProjectS.current.no),
      new DialogActionModel(ProjectS.current.yes, () =>
        this.write(new DeleteTopicEvent(topic, this.initialAppointment, profile)),
      ),
    );
  }

  /**
   * Shared by the closed selector, the menu rows and the option labels, so an appointment reads
   * the same in all three. One without a date gets a fixed text instead of a formatted date.
   */
  private appointmentText(appointment: ProlongationAppointmentModel): string {
    return appointment.date === null ? ProjectS.current.appointment_without_date : ukraineDateFormatter.format(appointment.date);
  }

  private _selectedItemView(appointment: ProlongationAppointmentModel | null) {
    if (appointment === null) return null;
    return <span className="topic-edit__choice type-body-large">{this.appointmentText(appointment)}</span>;
  }

  private _listItemView(appointment: ProlongationAppointmentModel, isLast: boolean) {
    return (
      <div className="topic-edit__option">
        <span className="topic-edit__option-text type-body-medium">{this.appointmentText(appointment)}</span>
        {isLast ? null : <div className="topic-edit__option-divider" aria-hidden="true" />}
      </div>
    );
  }

  /**
   * Wraps a field's writer so that the value is stored first and the rebuild follows. In the
   * reverse order the rebuild could judge the old value and show or hide the save button one
   * keystroke late.
   */
  private onTextChanged(write: (text: string) => void): (text: string) => void {
    return (text) => {
      write(text);
      this.bloc.rebuild();
    };
  }

  /**
   * Builds one of the three long text cards. The title doubles as the field's accessible name,
   * since the visible heading is not tied to the input, and `isRequired` is handed to the
   * validator that `_onSaveBtnClick` waits for.
   */
  private activitiesCard(title: string, controller: TextController, isRequired: boolean, write: (text: string) => void) {
    return (
      <section className="topic-edit__card">
        <h2 className="topic-edit__card-title type-title-medium">{title}</h2>
        <div className="topic-edit__card-body">
          <AppTextField
            controller={controller}
            ariaLabel={title}
            hintText={ProjectS.current.add_notes}
            minLines={3}
            maxLines={5}
            keyboardType="multiline"
            validator={Validators.requiredField(isRequired, 3)}
            onChanged={this.onTextChanged(write)}
          />
        </div>
      </section>
    );
  }

  /**
   * The system back and the app bar's button both go through `_onBackPressed`, so waiting for a
   * write and asking about unsaved edits apply to either. The delete button depends on the opened
   * topic's id, so a topic opened as new does not offer it.
   */
  protected override bodyWidget(context: ViewContext) {
    const edited = this.editedTopic;
    return (
      <PopScope onBack={() => this._onBackPressed(context)}>
        <div className="topic-edit">
          <AppBar
            leading={<AppBarBackButton onPressed={() => this._onBackPressed(context)} />}
            title={<PageTitleWidget title={ProjectS.current.gpd_title("")} />}
            actions={
              this._topicOrigin.id === null ? null : (
                <button
                  type="button"
                  className="app-bar__icon-button"
                  aria-label="Видалити тему"
                  onClick={() => this.onDeleteTopicBtnClick(context)}
                >
                  <Icon icon={trashOutline} size={32} />
                </button>
              )
            }
          />
          <AppForm controller={this._formController} className="topic-edit__form">
            <div className="topic-edit__content">
              <div className="topic-edit__row">
                <div className="topic-edit__cell">
                  <DropdownSelector<ProlongationAppointmentModel>
                    key={this.selectorVersion}
                    label={ProjectS.current.appointmentDate}
                    items={this.appointments}
                    selectedItem={this.selectedAppointment}
                    itemKey={(appointment) => appointment.id ?? EMPTY_ENTRY_KEY}
                    selectedItemView={(appointment) => this._selectedItemView(appointment)}
                    listItemView={(appointment, isLast) => this._listItemView(appointment, isLast)}
                    optionLabel={(appointment) => this.appointmentText(appointment)}
                    onChanged={(appointment) => {
                      // Only the selection moves; the initial appointment stays as loaded, because
                      // the change check and the save both need the old one beside the new.
                      this.selectedAppointment = appointment;
                      this.bloc.rebuild();
                    }}
                    panelHeight={this._getPanelSize}
                    emptyText={ProjectS.current.list_is_empty}
                  />
                </div>
                <div className="topic-edit__cell">
                  <AppTextField
                    controller={this._numberTextController}
                    label={ProjectS.current.number_of_topic}
                    maxLines={1}
                    maxLength={3}
                    keyboardType="phone"
                    inputFormatters={[digitsOnly]}
                    validator={Validators.requiredField(true, 1)}
                    onChanged={this.onTextChanged((text) => {
                      // Empty text becomes null, as `parseInt` would give NaN, which differs from
                      // an absent number and would count as a change. Leading zeros vanish: "07"
                      // is stored as 7, so it equals an original 7.
                      edited.number = text === "" ? null : Number.parseInt(text, 10);
                    })}
                  />
                </div>
              </div>
              {this.activitiesCard(ProjectS.current.gpd_topic_description, this._educationalActivitiesController, true, (text) => {
                edited.educationalActivities = text;
              })}
              {this.activitiesCard(
                ProjectS.current.gpd_topic_physical_description,
                this._sportsActivitiesController,
                false,
                (text) => {
                  // Emptying this optional field stores "" and not null. The change check treats
                  // the two as equal, so a topic opened without sports activities counts as
                  // unchanged again.
                  edited.sportsActivities = text;
                },
              )}
              {this.activitiesCard(ProjectS.current.gpd_topic_parent_description, this._parentActivitiesController, false, (text) => {
                edited.parentsActivities = text;
              })}
            </div>
          </AppForm>
          {this._isChanged ? (
            <button type="button" className="topic-edit__save type-label-large" onClick={() => void this._onSaveBtnClick()}>
              {ProjectS.current.save}
            </button>
          ) : null}
        </div>
      </PopScope>
    );
  }
}
