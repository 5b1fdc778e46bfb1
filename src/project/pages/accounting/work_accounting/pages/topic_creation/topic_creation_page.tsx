/*
 * Shows a form of three text fields and turns what is typed into a new topic. The save button
 * first waits for the form's validation, then builds the topic from the appointment and the three
 * texts and hands it to the bloc as an event. The outcome comes back as an action state, and
 * `onAction` closes the sheet with it: the topic, or the state that tells why the create did not
 * go through. The text and form controllers are made on first use and then kept, so redrawing the
 * body leaves the typed text alone.
 */
import type { ReactNode } from "react";
import type { ActionState } from "@core/base/bloc/base_state";
import { BasePageState } from "@core/base/page/base_page_state";
import type { ServiceKey } from "@core/di/injector";
import type { ViewContext } from "@core/view/context_ext";
import { Validators } from "@core/utils/input/validators/validators";
import type { TextController } from "@core/widgets/input/text_controller";
import { AppTextField } from "@core/widgets/input/text_field";
import { digitsOnly } from "@core/widgets/input/text_input_formatter";
import { AppForm } from "@form/src/form";
import type { AppFormController } from "@form/src/form_controller";
import { uuidV4 } from "@foundation/uuid_v4";
import type { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import type { WriteGuard } from "@project/data/providers/guarded_writes";
import { S } from "@project/generated/l10n";
import { CircleIconButton } from "../../widgets/circle_icon_button";
import { TopicCreationBloc } from "./bloc/topic_creation_bloc";
import { CreateTopicEvent } from "./bloc/topic_creation_event";
import { CreateTopicState } from "./bloc/topic_creation_state";
import { CreateUnconfirmedState, RecordGoneState } from "@project/pages/write_outcomes";
import { createdTopic, TOPIC_NUMBER_MAX_DIGITS } from "./created_topic";
import "./topic_creation_page.css";

/** Props of {@link TopicCreationPage}. */
export interface TopicCreationPageProps {
  /** The work record's appointment as loaded; the new topic takes its group and month. */
  appointment: ProlongationAppointmentModel | null;
  /** The educational activities the sheet starts with: what the work record's field holds. */
  educationalActivities?: string;
  /** The guard of the group and month the work record is of. */
  writeGuard: WriteGuard;
}

/**
 * Built once for the module, so each redraw hands the fields the same validator objects.
 */
const numberValidator = Validators.requiredField(true, 1);
const educationalValidator = Validators.requiredField(true, 3);
const sportsValidator = Validators.requiredField(false, 3);

/**
 * A sheet that creates a topic of the appointment's group and month. It closes with the created
 * topic (null when the server gave none), or without a result from its close button.
 */
export function TopicCreationPage(props: TopicCreationPageProps): ReactNode {
  return <TopicCreationPageState {...props} />;
}

class TopicCreationPageState extends BasePageState<TopicCreationPageProps, TopicCreationBloc> {
  private formControllerField: AppFormController | undefined;
  private numberController: TextController | undefined;
  private educationalController: TextController | undefined;
  private sportsController: TextController | undefined;
  /**
   * Element ids must be unique in the whole document, and the sheet lies over a page with labelled
   * fields of its own; the random part keeps them apart.
   */
  private readonly idPrefix = `topic-creation-${uuidV4()}`;

  protected override get blocType(): ServiceKey<TopicCreationBloc> {
    return TopicCreationBloc;
  }

  protected override createBloc(): TopicCreationBloc {
    // The guard is read from the props when the bloc is made; a guard passed in later does not
    // reach this bloc from here.
    return new TopicCreationBloc(undefined, this.props.writeGuard);
  }

  private get formController(): AppFormController {
    // Made on first read and the same object afterwards: `onCreateTopicClick` must validate
    // through the very controller that `bodyWidget` gave to the form.
    return (this.formControllerField ??= this.disposeFormCtrl());
  }

  private get numberTextController(): TextController {
    return (this.numberController ??= this.disposeTextCtr());
  }

  private get educationalActivitiesTextController(): TextController {
    // The starting text goes in only when the controller is made. A later change of the prop does
    // not overwrite what the teacher has typed since.
    return (this.educationalController ??= this.disposeTextCtr({ text: this.props.educationalActivities }));
  }

  private get sportsActivitiesTextController(): TextController {
    return (this.sportsController ??= this.disposeTextCtr());
  }

  // A create held back, or a group gone, closes the sheet: the work record says why and reads its topics again.
  protected override onAction(context: ViewContext, state: ActionState): void {
    // The opener sorts the result by its class: a topic joins its menu, null is ignored as a plain
    // close is, and either of the two other states brings up a dialog and a fresh read of the
    // month's topics. Those two are therefore popped as the state objects themselves.
    if (state instanceof CreateTopicState) context.pop(state.topic);
    else if (state instanceof CreateUnconfirmedState || state instanceof RecordGoneState) context.pop(state);
    // The base class gets each action state, including one that has just closed the sheet.
    super.onAction(context, state);
  }

  private async onCreateTopicClick(): Promise<void> {
    // A failed validation ends here: no event is sent and the sheet stays open with its texts.
    if (!(await this.formController.validate())) return;
    const topic = createdTopic(this.props.appointment, {
      number: this.numberTextController.text,
      educationalActivities: this.educationalActivitiesTextController.text,
      sportsActivities: this.sportsActivitiesTextController.text,
    });
    // Null from `createdTopic` means there is nothing to send, so the sheet stays open. Otherwise
    // it stays open too until the bloc's outcome reaches `onAction`.
    if (topic !== null) this.bloc.add(new CreateTopicEvent(topic));
  }

  protected override bodyWidget(context: ViewContext): ReactNode {
    const strings = S.current;
    return (
      <AppForm controller={this.formController} className="topic-creation">
        <div className="topic-creation__header">
          <h2 className="topic-creation__title type-title-medium">{strings.create_new_gpd_topic}</h2>
          <CircleIconButton icon="close" label="Закрити" onPressed={() => context.pop()} />
        </div>
        <div className="topic-creation__fields">
          {this.labelled(
            "number",
            strings.gpd_topic_number,
            <AppTextField
              controller={this.numberTextController}
              ariaLabelledBy={this.labelId("number")}
              keyboardType="phone"
              maxLines={1}
              maxLength={TOPIC_NUMBER_MAX_DIGITS}
              inputFormatters={[digitsOnly]}
              validator={numberValidator}
            />,
          )}
          {this.labelled(
            "educational",
            strings.gpd_topic_description,
            <AppTextField
              controller={this.educationalActivitiesTextController}
              ariaLabelledBy={this.labelId("educational")}
              hintText={strings.add_notes}
              maxLines={3}
              validator={educationalValidator}
            />,
          )}
          {this.labelled(
            "sports",
            strings.gpd_topic_physical_description,
            <AppTextField
              controller={this.sportsActivitiesTextController}
              ariaLabelledBy={this.labelId("sports")}
              hintText={strings.add_notes}
              maxLines={3}
              validator={sportsValidator}
            />,
          )}
        </div>
        <button type="button" className="topic-creation__save" onClick={() => void this.onCreateTopicClick()}>
          {strings.save}
        </button>
      </AppForm>
    );
  }

  private labelId(field: string): string {
    // For "number" this gives the prefix, a hyphen and "number". The label's span and the input's
    // `ariaLabelledBy` both take their id from here, which is what ties them together.
    return `${this.idPrefix}-${field}`;
  }

  /**
   * `field` must be the same key that the input passed to `labelId`, or the input would point at a
   * label that does not exist.
   */
  private labelled(field: string, label: string, input: ReactNode): ReactNode {
    return (
      <div className="topic-creation__field">
        <span id={this.labelId(field)} className="topic-creation__label type-body-medium">
          {label}
        </span>
        {input}
      </div>
    );
  }
}
