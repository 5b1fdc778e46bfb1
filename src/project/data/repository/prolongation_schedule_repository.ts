import { dateTimeText } from "../../../core/extensions/date_time_ext";
import { log } from "../../../core/utils/log";
import type { ProlongationAppointmentModel } from "../models/prolongation_appointment_model";
import type { ProlongationTopicModel } from "../models/prolongation_topic_model";
import type { UserProfileModel } from "../models/user_profile_model";
import { CreateProlongationTopicRequest } from "../network/api/prolongation/requests/create_prolongation_topic_request";
import { GetProlongationAppointmentRequest } from "../network/api/prolongation/requests/get_prolongation_appointment_request";
import { GetProlongationTopicsRequest } from "../network/api/prolongation/requests/get_prolongation_topics_request";
import { UpdateProlongationAppointmentRequest } from "../network/api/prolongation/requests/update_prolongation_appointment_request";
import type { ProlongationProvider } from "../providers/prolongation_provider";

type GroupId = number | null | undefined;
type ProfileOfRequests = UserProfileModel | null | undefined;

/** A month's two requests in flight, from {@link ProlongationScheduleRepository.requestMonth}. */
export interface MonthRequests {
  /** Day 1 of the month, local midnight. */
  readonly month: Date;
  readonly prolongationId: GroupId;
  /** The profile whose ids the requests carry. */
  readonly profile: ProfileOfRequests;
  readonly appointments: Promise<ProlongationAppointmentModel[]>;
  readonly topics: Promise<ProlongationTopicModel[]>;
}

/**
 * The accounting side's shared memory: every appointment seen so far, kept by day, and the
 * topics of the month loaded last. Days are keyed by their instant, so a day must be asked for
 * as local midnight, the form the server's dates are read in. Nothing is ever removed.
 */
export class ProlongationScheduleRepository {
  /** The signed-in user; its school and id enter the request paths. Set by the accounting screen. */
  profile: UserProfileModel | null | undefined;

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
    const appointments = await this.fetchSchedule(date, prolongationId, this.profile);
    this.keepSchedule(appointments);
    return appointments;
  }

  /** Loads the topics of the month of `date`; they replace the topics kept before. */
  async loadTopicsForMonth(date: Date, prolongationId: GroupId): Promise<ProlongationTopicModel[]> {
    const topics = await this.fetchTopics(date, prolongationId, this.profile);
    this.monthTopics = topics;
    return topics;
  }

  /**
   * Sends the month's appointment and topic requests at once, for `profile` (the repository's
   * own by default), and keeps nothing yet: {@link keepMonth} does, so that requests started
   * ahead of their turn change nothing until that turn comes.
   */
  requestMonth(date: Date, prolongationId: GroupId, profile = this.profile): MonthRequests {
    const appointments = this.fetchSchedule(date, prolongationId, profile);
    const topics = this.fetchTopics(date, prolongationId, profile);
    // Whoever keeps the month sees the failures; one that is never kept must not be reported.
    appointments.catch(() => undefined);
    topics.catch(() => undefined);
    return { month: new Date(date.getFullYear(), date.getMonth(), 1), prolongationId, profile, appointments, topics };
  }

  /**
   * Waits for both answers and keeps them as {@link loadScheduleForMonth} followed by
   * {@link loadTopicsForMonth} would: failed appointments fail it before the topics count, and
   * failed topics leave the month's appointments kept. Returns the appointments.
   */
  async keepMonth(requests: MonthRequests): Promise<ProlongationAppointmentModel[]> {
    const [appointments, topics] = await Promise.allSettled([requests.appointments, requests.topics]);
    if (appointments.status === "rejected") throw appointments.reason;
    this.keepSchedule(appointments.value);
    if (topics.status === "rejected") throw topics.reason;
    this.monthTopics = topics.value;
    return appointments.value;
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
    if (appointment !== null) this.appointments.set(date.getTime(), appointment);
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
    if (appointment.date !== null) this.appointments.set(appointment.date.getTime(), appointment);
    return appointment;
  }

  private async fetchSchedule(
    date: Date,
    prolongationId: GroupId,
    profile: ProfileOfRequests,
  ): Promise<ProlongationAppointmentModel[]> {
    log.i(`loadScheduleForMonth date:${dateTimeText(date)}`);
    const firstDay = new Date(date.getFullYear(), date.getMonth(), 1);
    const lastDay = new Date(date.getFullYear(), date.getMonth() + 1, 0);
    return (
      (await this.prolongationProvider.getProlongationAppointment(
        this.appointmentRequest(firstDay, lastDay, prolongationId, profile),
      )) ?? []
    );
  }

  private async fetchTopics(date: Date, prolongationId: GroupId, profile: ProfileOfRequests): Promise<ProlongationTopicModel[]> {
    log.i(`prolongationId:${prolongationId ?? null} monthDate:${dateTimeText(date)}`);
    return (
      (await this.prolongationProvider.getProlongationTopics(
        new GetProlongationTopicsRequest({
          month: String(date.getMonth() + 1),
          prolongationId,
          schoolId: profile?.schoolId,
        }),
      )) ?? []
    );
  }

  private keepSchedule(appointments: readonly ProlongationAppointmentModel[]): void {
    for (const appointment of appointments) {
      if (appointment.date !== null) this.appointments.set(appointment.date.getTime(), appointment);
    }
  }

  private appointmentRequest(
    start: Date,
    end: Date,
    prolongationId: GroupId,
    profile: ProfileOfRequests = this.profile,
  ): GetProlongationAppointmentRequest {
    return new GetProlongationAppointmentRequest({
      start,
      end,
      prolongationId,
      schoolId: profile?.schoolId,
      teacherId: profile?.id,
    });
  }

  // Later topics with the same id win, but the order is that of the ids' first appearance.
  private topicsById(): Map<number | null, ProlongationTopicModel> {
    const byId = new Map<number | null, ProlongationTopicModel>();
    for (const topic of this.monthTopics) byId.set(topic.id, topic);
    return byId;
  }
}
