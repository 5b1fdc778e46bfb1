import { serverDateFormatter } from "../../../../../core/extensions/date_time_ext";
import type { ProlongationAppointmentModel } from "../../../../data/models/prolongation_appointment_model";
import { AccountingMainBloc } from "../../accounting_main/bloc/accounting_main_bloc";
import { GetAppointmentForDateEvent, LoadDataForDateEvent, SaveAppointmentInfoEvent } from "./work_accounting_event";
import { GotAppointmentState } from "./work_accounting_state";
import { inTopicOrder } from "./topic_order";

/** How long the progress overlay stays after the server accepted a saved record. */
const SAVE_SETTLE_MS = 1000;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The state holder of one day's work record: reads the kept record, reloads it from the server,
 * and saves it, telling the host. It derives from the accounting main screen's holder but leaves
 * the gpd channel to that screen, so the host's messages keep reaching the strip.
 */
export class WorkAccountingBloc extends AccountingMainBloc {
  constructor() {
    super({ ownsChannel: false });
    this.on(GetAppointmentForDateEvent, (event, emit) =>
      emit.async(
        this.doAsync({
          action: () => this.getAppointment(event.date, event.prolongationId),
          onSuccess: (state) => state,
        }),
      ),
    );
    this.on(LoadDataForDateEvent, (event, emit) =>
      emit.async(
        this.doAsync({
          action: () => this.loadAppointment(event.date, event.prolongationId),
          onSuccess: (state) => state,
        }),
      ),
    );
    this.on(SaveAppointmentInfoEvent, (event, emit) =>
      emit.async(
        this.doAsync({
          action: () => this.saveAppointment(event.appointment),
          onSuccess: (state) => {
            const date = event.appointment.date;
            this.gpdChannel.invokeMethod("update_appointment", date === null ? "" : serverDateFormatter.format(date));
            return state;
          },
        }),
      ),
    );
  }

  /** The record kept for the group's day and every topic of the month. */
  private async getAppointment(date: Date, prolongationId: number): Promise<GotAppointmentState> {
    const appointment = await this.scheduleRepository.getAppointmentForDate(date, prolongationId);
    return new GotAppointmentState(appointment, inTopicOrder(this.scheduleRepository.topics));
  }

  /** The server's record of the day, the month's free topics and the record's own topic. */
  private async loadAppointment(date: Date, prolongationId: number): Promise<GotAppointmentState> {
    const appointment = await this.scheduleRepository.loadAppointmentForDate(date, prolongationId);
    const topics = await this.scheduleRepository.getFreeTopicsForMonth();
    const topic = await this.scheduleRepository.findAppointmentTopic(appointment);
    if (topic !== null) {
      topics.push(topic);
      if (appointment !== null) appointment.topic = topic;
    }
    return new GotAppointmentState(appointment, inTopicOrder(topics));
  }

  private async saveAppointment(appointment: ProlongationAppointmentModel): Promise<GotAppointmentState> {
    const saved = await this.scheduleRepository.updateProlongationAppointment(appointment);
    const topics = inTopicOrder(this.scheduleRepository.topics);
    await delay(SAVE_SETTLE_MS);
    return new GotAppointmentState(saved, topics);
  }
}
