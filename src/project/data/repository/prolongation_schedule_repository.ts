import { dateTimeText } from "../../../core/extensions/date_time_ext";
import { log } from "../../../core/utils/log";
import { ChangeNotifier } from "../../../form/src/change_notifier";
import type { ProlongationAppointmentModel } from "../models/prolongation_appointment_model";
import type { ProlongationTopicModel } from "../models/prolongation_topic_model";
import type { UserProfileModel } from "../models/user_profile_model";
import { CreateProlongationTopicRequest } from "../network/api/prolongation/requests/create_prolongation_topic_request";
import { GetProlongationAppointmentRequest } from "../network/api/prolongation/requests/get_prolongation_appointment_request";
import { GetProlongationTopicsRequest } from "../network/api/prolongation/requests/get_prolongation_topics_request";
import { UpdateProlongationAppointmentRequest } from "../network/api/prolongation/requests/update_prolongation_appointment_request";
import type { ProlongationProvider } from "../providers/prolongation_provider";

type GroupId = number | null | undefined;

/**
 * The accounting side's shared memory: every appointment seen so far, kept by day, and the
 * topics of the month loaded last. Days are keyed by their instant, so a day must be asked for
 * as local midnight, the form the server's dates are read in. Nothing is ever removed.
 */
export class ProlongationScheduleRepository {
  /** The signed-in user; its school and id enter the request paths. Set by the accounting screen. */
  profile: UserProfileModel | null | undefined;

  /** Notifies after the kept appointments changed: a month or a day loaded, a record saved. */
  readonly appointmentsChanged = new ChangeNotifier();

  private readonly appointments = new Map<number, ProlongationAppointmentModel>();
  private monthTopics: ProlongationTopicModel[] = [];

  constructor(private readonly prolongationProvider: ProlongationProvider) {}

  /** Every appointment kept, by the timestamp of its day, in insertion order. */
  get appointmentsByDate(): ReadonlyMap<number, ProlongationAppointmentModel> {
    return this.appointments;
  }

  /** The topics of the month loaded last, plus those created since. */
  get topics(): readonly ProlongationTopicModel[] {
    return this.monthTopics;
  }

  /** Loads the month of `date` and keeps each dated appointment under its day; returns the answer whole. */
  async loadScheduleForMonth(date: Date, prolongationId: GroupId): Promise<ProlongationAppointmentModel[]> {
    log.i(`loadScheduleForMonth date:${dateTimeText(date)}`);
    const firstDay = new Date(date.getFullYear(), date.getMonth(), 1);
    const lastDay = new Date(date.getFullYear(), date.getMonth() + 1, 0);
    const appointments =
      (await this.prolongationProvider.getProlongationAppointment(
        this.appointmentRequest(firstDay, lastDay, prolongationId),
      )) ?? [];
    for (const appointment of appointments) {
      if (appointment.date !== null) this.appointments.set(appointment.date.getTime(), appointment);
    }
    this.appointmentsChanged.notifyListeners();
    return appointments;
  }

  /** Loads the topics of the month of `date`; they replace the topics kept before. */
  async loadTopicsForMonth(date: Date, prolongationId: GroupId): Promise<ProlongationTopicModel[]> {
    log.i(`prolongationId:${prolongationId ?? null} monthDate:${dateTimeText(date)}`);
    const topics =
      (await this.prolongationProvider.getProlongationTopics(
        new GetProlongationTopicsRequest({
          month: String(date.getMonth() + 1),
          prolongationId,
          schoolId: this.profile?.schoolId,
        }),
      )) ?? [];
    this.monthTopics = topics;
    return topics;
  }

  /** The appointment kept for the day (local midnight), or null; asks nothing. */
  async getAppointmentForDate(date: Date): Promise<ProlongationAppointmentModel | null> {
    log.i(`getAppointmentForDate date:${dateTimeText(date)}`);
    return this.appointments.get(date.getTime()) ?? null;
  }

  /** Loads the day's appointment and keeps it under `date` itself. */
  async loadAppointmentForDate(date: Date, prolongationId: GroupId): Promise<ProlongationAppointmentModel | null> {
    log.i(`loadAppointmentForDate date:${dateTimeText(date)}`);
    const appointments = await this.prolongationProvider.getProlongationAppointment(
      this.appointmentRequest(date, date, prolongationId),
    );
    const appointment = appointments?.[0] ?? null;
    if (appointment !== null) {
      this.appointments.set(date.getTime(), appointment);
      this.appointmentsChanged.notifyListeners();
    }
    return appointment;
  }

  /** The kept topic the appointment works on, or null. */
  async findAppointmentTopic(appointment: ProlongationAppointmentModel | null): Promise<ProlongationTopicModel | null> {
    const topicId = appointment?.prolongationTopicID ?? null;
    return this.topicsById().get(topicId) ?? null;
  }

  /** The kept topics that no kept appointment, of any day, works on. */
  async getFreeTopicsForMonth(): Promise<ProlongationTopicModel[]> {
    const free = this.topicsById();
    for (const appointment of this.appointments.values()) free.delete(appointment.prolongationTopicID);
    return [...free.values()];
  }

  /** Creates the topic in its group and the profile's school; the stored topic is kept. */
  async createTopic(topic: ProlongationTopicModel): Promise<ProlongationTopicModel | null> {
    const created = await this.prolongationProvider.createProlongationTopic(
      new CreateProlongationTopicRequest({
        prolongationId: topic.prolongationID,
        schoolId: this.profile?.schoolId,
        topic,
      }),
    );
    if (created !== null) this.monthTopics.push(created);
    return created;
  }

  /**
   * Saves the appointment in its own school and group; once the server accepted it, it is kept
   * under its day. Gives the same object back.
   */
  async updateProlongationAppointment(
    appointment: ProlongationAppointmentModel,
  ): Promise<ProlongationAppointmentModel> {
    await this.prolongationProvider.updateProlongationAppointment(
      new UpdateProlongationAppointmentRequest({
        appointment,
        prolongationId: appointment.prolongationID,
        schoolId: appointment.schoolID,
      }),
    );
    if (appointment.date !== null) {
      this.appointments.set(appointment.date.getTime(), appointment);
      this.appointmentsChanged.notifyListeners();
    }
    return appointment;
  }

  private appointmentRequest(start: Date, end: Date, prolongationId: GroupId): GetProlongationAppointmentRequest {
    return new GetProlongationAppointmentRequest({
      start,
      end,
      prolongationId,
      schoolId: this.profile?.schoolId,
      teacherId: this.profile?.id,
    });
  }

  // Later topics with the same id win, but the order is that of the ids' first appearance.
  private topicsById(): Map<number | null, ProlongationTopicModel> {
    const byId = new Map<number | null, ProlongationTopicModel>();
    for (const topic of this.monthTopics) byId.set(topic.id, topic);
    return byId;
  }
}
