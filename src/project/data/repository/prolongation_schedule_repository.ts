import { dateTimeText } from "@core/dates/date_time_ext";
import { log } from "@core/utils/log";
import { ChangeNotifier } from "@foundation/notifiers/change_notifier";
import type { ProlongationAppointmentModel } from "../models/prolongation_appointment_model";
import type { ProlongationTopicModel } from "../models/prolongation_topic_model";
import type { UserProfileModel } from "../models/user_profile_model";
import { CreateProlongationTopicRequest } from "../network/api/prolongation/requests/create_prolongation_topic_request";
import { GetProlongationAppointmentRequest } from "../network/api/prolongation/requests/get_prolongation_appointment_request";
import { GetProlongationTopicsRequest } from "../network/api/prolongation/requests/get_prolongation_topics_request";
import { UpdateProlongationAppointmentRequest } from "../network/api/prolongation/requests/update_prolongation_appointment_request";
import { UpdateProlongationTopicRequest } from "../network/api/prolongation/requests/update_prolongation_topic_request";
import type { ProlongationProvider } from "../providers/prolongation_provider";
import { isSameNewTopic, type TopicCreateRecovery } from "./topic_create_recovery";
import { copyTopic } from "../converters/bean/model_copies";
import { yieldToBrowser } from "@foundation/yield_to_browser";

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

/** The extended-day calls the repository makes. */
export type ScheduleProvider = Pick<
  ProlongationProvider,
  "getProlongationAppointment" | "getProlongationTopics" | "createProlongationTopic" | "updateProlongationTopic" | "updateProlongationAppointment"
>;

/**
 * The accounting side's shared memory: every appointment seen so far, kept by group and day, and
 * the topics of the month loaded last. Days are keyed by their instant, so a day must be asked
 * for as local midnight, the form the server's dates are read in. The host may open another group
 * on the same days, so a day of one group never answers for another.
 */
export class ProlongationScheduleRepository {
  /** The signed-in user; its school and id enter the request paths. Set by the accounting screen. */
  profile: UserProfileModel | null | undefined;

  /** Notifies after the kept appointments changed: a month or a day loaded, a record saved. */
  readonly appointmentsChanged = new ChangeNotifier();

  /** By group, then by the timestamp of the day. */
  private readonly appointments = new Map<number | null, Map<number, ProlongationAppointmentModel>>();
  private monthTopics: ProlongationTopicModel[] = [];

  constructor(private readonly prolongationProvider: ScheduleProvider) {}

  /** Every appointment kept, of every group and day. */
  get keptAppointments(): ProlongationAppointmentModel[] {
    return [...this.appointments.values()].flatMap((days) => [...days.values()]);
  }

  /** The topics of the month loaded last, plus those created since. */
  get topics(): readonly ProlongationTopicModel[] {
    return this.monthTopics;
  }

  /**
   * Loads the group's month of `date`: its answer replaces what was kept for that group and month,
   * each dated appointment under its day. Returns the answer whole.
   */
  async loadScheduleForMonth(date: Date, prolongationId: GroupId): Promise<ProlongationAppointmentModel[]> {
    const appointments = await this.fetchSchedule(date, prolongationId, this.profile);
    this.keepSchedule(date, prolongationId, appointments);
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
    // Sent in a task of its own: each request costs the main thread a good part of a frame.
    const topics = yieldToBrowser().then(() => this.fetchTopics(date, prolongationId, profile));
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
    this.keepSchedule(requests.month, requests.prolongationId, appointments.value);
    if (topics.status === "rejected") throw topics.reason;
    this.monthTopics = topics.value;
    return appointments.value;
  }

  /** The group's appointment kept for the day (local midnight), or null; asks nothing. */
  async getAppointmentForDate(date: Date, prolongationId: GroupId): Promise<ProlongationAppointmentModel | null> {
    log.i(`getAppointmentForDate date:${dateTimeText(date)}`);
    return this.keptAppointment(date, prolongationId);
  }

  /** The same as {@link getAppointmentForDate}, at once and without a log line, for views that read every day of a month. */
  keptAppointment(date: Date, prolongationId: GroupId): ProlongationAppointmentModel | null {
    return this.appointments.get(prolongationId ?? null)?.get(date.getTime()) ?? null;
  }

  /** Loads the day's appointment and keeps it under `date` itself. */
  async loadAppointmentForDate(date: Date, prolongationId: GroupId): Promise<ProlongationAppointmentModel | null> {
    log.i(`loadAppointmentForDate date:${dateTimeText(date)}`);
    const appointments = await this.prolongationProvider.getProlongationAppointment(
      this.appointmentRequest(date, date, prolongationId),
    );
    const appointment = appointments?.[0] ?? null;
    if (appointment !== null) {
      this.daysOf(prolongationId).set(date.getTime(), appointment);
      this.appointmentsChanged.notifyListeners();
    }
    return appointment;
  }

  /** The kept topic the appointment works on, or null; an appointment without a topic has none. */
  async findAppointmentTopic(appointment: ProlongationAppointmentModel | null): Promise<ProlongationTopicModel | null> {
    const topicId = appointment?.prolongationTopicID ?? null;
    // A topic of a malformed answer may lack its id too; it belongs to no appointment.
    if (topicId === null) return null;
    return this.topicsById().get(topicId) ?? null;
  }

  /** The kept topics that no kept appointment, of any day, works on. */
  async getFreeTopicsForMonth(): Promise<ProlongationTopicModel[]> {
    const free = this.topicsById();
    for (const appointment of this.keptAppointments) free.delete(appointment.prolongationTopicID);
    return [...free.values()];
  }

  /**
   * Creates the topic in its group and the profile's school; the stored topic is kept. With a
   * `recovery`, a create whose answer was lost is not repeated blindly: the next call takes the
   * topic that create made (updated to `topic` when it was edited since).
   */
  async createTopic(topic: ProlongationTopicModel, recovery?: TopicCreateRecovery): Promise<ProlongationTopicModel | null> {
    const schoolId = this.profile?.schoolId;
    const create = (sent: ProlongationTopicModel) =>
      this.prolongationProvider.createProlongationTopic(
        new CreateProlongationTopicRequest({ prolongationId: sent.prolongationID, schoolId, topic: sent }),
      );
    let created: ProlongationTopicModel | null;
    if (recovery === undefined) {
      created = await create(topic);
    } else {
      const knownIds = this.monthTopics.flatMap((kept) => (kept.id === null ? [] : [kept.id]));
      const outcome = await recovery.create(topic, knownIds, {
        create,
        readMonth: (sent) =>
          this.prolongationProvider.getProlongationTopics(
            new GetProlongationTopicsRequest({ month: sent.month, prolongationId: sent.prolongationID, schoolId }),
          ),
      });
      created = outcome.topic;
      if (outcome.adopted && created !== null && !isSameNewTopic(created, topic)) {
        const edited = copyTopic(topic);
        edited.id = created.id;
        created =
          (await this.prolongationProvider.updateProlongationTopic(
            new UpdateProlongationTopicRequest({ prolongationId: edited.prolongationID, topic: edited, schoolId }),
          )) ?? edited;
      }
    }
    if (created !== null) this.monthTopics.push(created);
    return created;
  }

  /**
   * Saves the appointment in its own school and group; once the server accepted it, it is kept
   * under its group and day. Gives the same object back.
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
      this.daysOf(appointment.prolongationID).set(appointment.date.getTime(), appointment);
      this.appointmentsChanged.notifyListeners();
    }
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

  /** The group's month answer replaces what was kept for that group and month. */
  private keepSchedule(date: Date, prolongationId: GroupId, appointments: readonly ProlongationAppointmentModel[]): void {
    const days = this.daysOf(prolongationId);
    // A day the server no longer holds must not keep answering with what it held before.
    const firstDay = new Date(date.getFullYear(), date.getMonth(), 1).getTime();
    const nextMonth = new Date(date.getFullYear(), date.getMonth() + 1, 1).getTime();
    for (const time of [...days.keys()]) {
      if (time >= firstDay && time < nextMonth) days.delete(time);
    }
    for (const appointment of appointments) {
      if (appointment.date !== null) days.set(appointment.date.getTime(), appointment);
    }
    this.appointmentsChanged.notifyListeners();
  }

  private daysOf(prolongationId: GroupId): Map<number, ProlongationAppointmentModel> {
    const group = prolongationId ?? null;
    let days = this.appointments.get(group);
    if (days === undefined) {
      days = new Map();
      this.appointments.set(group, days);
    }
    return days;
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
