import { BaseBloc } from "@core/base/bloc/base_bloc";
import { injector } from "@core/di/injector";
import { serverDateFormatter } from "@core/extensions/date_time_ext";
import { MethodChannel } from "@core/platform/method_channel";
import type { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { GetAppointmentForDateEvent, LoadDataForDateEvent, SaveAppointmentInfoEvent } from "./work_accounting_event";
import { GotAppointmentState } from "./work_accounting_state";
import { inTopicOrder } from "./topic_order";
import { GPD_CHANNEL } from "@core/platform/channel_names";

/** How long the progress overlay stays after the server accepted a saved record. */
const SAVE_SETTLE_MS = 1000;

/**
 * The state holder of one day's work record: reads the kept record, reloads it from the server,
 * and saves it, telling the host. It only sends on the gpd channel and never answers it, so the
 * host's messages keep reaching the accounting main screen.
 */
export class WorkAccountingBloc extends BaseBloc {
  private readonly gpdChannel = new MethodChannel(GPD_CHANNEL);

  constructor(private readonly scheduleRepository: ProlongationScheduleRepository = injector.get(ProlongationScheduleRepository)) {
    super();
    this.onAsync(
      GetAppointmentForDateEvent,
      (event) => this.getAppointment(event.date, event.prolongationId),
      (state) => state,
    );
    this.onAsync(LoadDataForDateEvent, (event) => this.loadAppointment(event.date, event.prolongationId), (state) => state);
    this.onAsync(
      SaveAppointmentInfoEvent,
      (event) => this.saveAppointment(event.appointment),
      (state, event) => {
        const date = event.appointment.date;
        this.gpdChannel.invokeMethod("update_appointment", date === null ? "" : serverDateFormatter.format(date));
        return state;
      },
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
    // Ends early when the holder closes: the host still hears of the saved day, at once.
    await this.clock.wait(SAVE_SETTLE_MS);
    return new GotAppointmentState(saved, topics);
  }
}
