import { BaseBloc } from "@core/base/bloc/base_bloc";
import { injector } from "@core/di/injector";
import type { ProlongationAppointmentModel } from "@project/data/models/prolongation_appointment_model";
import { alwaysCurrent, type WriteGuard } from "@project/data/providers/guarded_writes";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { GetAppointmentForDateEvent, LoadDataForDateEvent, LoadMonthTopicsEvent, SaveAppointmentInfoEvent } from "./work_accounting_event";
import { latestFilledBefore } from "../latest_filled_day";
import { SavedRecordNotices } from "../saved_record_notices";
import { GotAppointmentState, GotMonthTopicsState, SavedAppointmentState } from "./work_accounting_state";
import { inTopicOrder } from "./topic_order";
import { orWriteOutcome } from "../../../write_outcomes";

/**
 * The state holder of one day's work record: reads the kept record, reloads it from the server,
 * and saves it, telling the host. It only sends on the gpd channel and never answers it, so the
 * host's messages keep reaching the accounting main screen.
 */
export class WorkAccountingBloc extends BaseBloc {
  /** Whether the notices were made here (no screen handed its own): they then end with this holder. */
  private readonly ownsNotices: boolean;
  private readonly savedNotices: SavedRecordNotices;
  private readonly writeGuard: WriteGuard;

  /**
   * `savedNotices` are the screen's, when it hands its own; `writeGuard` stops a save not sent yet
   * once the screen shows another group or month.
   */
  constructor(
    private readonly scheduleRepository: ProlongationScheduleRepository = injector.get(ProlongationScheduleRepository),
    { savedNotices, writeGuard = alwaysCurrent }: { savedNotices?: SavedRecordNotices; writeGuard?: WriteGuard } = {},
  ) {
    super();
    this.writeGuard = writeGuard;
    this.ownsNotices = savedNotices === undefined;
    this.savedNotices = savedNotices ?? new SavedRecordNotices();
    this.onAsync(
      GetAppointmentForDateEvent,
      (event) => this.getAppointment(event.date, event.prolongationId),
      (state) => state,
    );
    this.onAsync(
      LoadMonthTopicsEvent,
      async (event) => {
        const topics = await this.scheduleRepository.loadTopicsForMonth(event.date, event.prolongationId);
        return new GotMonthTopicsState(inTopicOrder(topics));
      },
      (state) => state,
    );
    this.onAsync(LoadDataForDateEvent, (event) => this.loadAppointment(event.date, event.prolongationId), (state) => state);
    this.onAsync(
      SaveAppointmentInfoEvent,
      (event) => orWriteOutcome(this.saveAppointment(event.loaded, event.appointment), this.writeGuard),
      (state) => state,
    );
  }

  override async close(): Promise<void> {
    if (this.ownsNotices) this.savedNotices.dispose();
    await super.close();
  }

  /** The group's latest kept meeting before `date` with a filled work record, for "fill like last time". */
  latestFilledBefore(date: Date, prolongationId: number): ProlongationAppointmentModel | null {
    return latestFilledBefore(this.scheduleRepository.keptAppointments, prolongationId, date);
  }

  /** The record the repository keeps for the group's day, read at once; null when it keeps none. */
  keptRecord(date: Date, prolongationId: number): GotAppointmentState | null {
    const appointment = this.scheduleRepository.keptAppointment(date, prolongationId);
    return appointment === null ? null : new GotAppointmentState(appointment, inTopicOrder(this.scheduleRepository.topics));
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

  // The day is read first, so that what was written elsewhere since it was loaded is not sent back old.
  private async saveAppointment(
    loaded: ProlongationAppointmentModel,
    appointment: ProlongationAppointmentModel,
  ): Promise<GotAppointmentState> {
    const saved = await this.scheduleRepository.saveAppointmentEdits(loaded, appointment, { guard: this.writeGuard });
    // The form is free as soon as the server has answered; the host hears of the day a second
    // later, from the screen's notices, even when this day's page is gone by then.
    this.savedNotices.afterSave(saved.date);
    return new SavedAppointmentState(saved, inTopicOrder(this.scheduleRepository.topics));
  }
}
