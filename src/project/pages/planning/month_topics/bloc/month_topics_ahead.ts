import type { AppointmentAndTopicWrapper } from "../../../../data/models/appointment_and_topic_wrapper";
import type { UserProfileModel } from "../../../../data/models/user_profile_model";
import { GetProlongationAppointmentRequest } from "../../../../data/network/api/prolongation/requests/get_prolongation_appointment_request";
import { GetProlongationTopicsRequest } from "../../../../data/network/api/prolongation/requests/get_prolongation_topics_request";
import type { ProlongationProvider } from "../../../../data/providers/prolongation_provider";
import { pairTopicsWithAppointments } from "./pair_topics_with_appointments";

/** What the month list asks of the server. */
export type MonthTopicsProvider = Pick<ProlongationProvider, "getProlongationTopics" | "getProlongationAppointment">;

/** A month's topics with the appointments that carry them, both asked for at once. */
export async function requestMonthTopics(
  provider: MonthTopicsProvider,
  options: { month: Date; prolongationId: number; profile: UserProfileModel | null },
): Promise<AppointmentAndTopicWrapper[]> {
  const { month, prolongationId, profile } = options;
  const start = new Date(month.getFullYear(), month.getMonth(), 1);
  const end = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  const [topics, appointments] = await Promise.all([
    provider.getProlongationTopics(
      new GetProlongationTopicsRequest({
        month: String(month.getMonth() + 1),
        prolongationId,
        schoolId: profile?.schoolId,
      }),
    ),
    provider.getProlongationAppointment(
      new GetProlongationAppointmentRequest({
        start,
        end,
        prolongationId,
        schoolId: profile?.schoolId,
        teacherId: profile?.id,
      }),
    ),
  ]);
  return pairTopicsWithAppointments(topics ?? [], appointments ?? []);
}

/**
 * One month's list asked for before its page exists, so that it travels beside the requests
 * the page waits for. The page that shows that very month, group and profile takes it, once;
 * any other load, and every later one, asks the server itself.
 */
export class MonthTopicsAhead {
  private answer: Promise<AppointmentAndTopicWrapper[]> | null;

  constructor(
    provider: MonthTopicsProvider,
    private readonly key: { month: Date; prolongationId: number; profile: UserProfileModel | null },
  ) {
    this.answer = requestMonthTopics(provider, key);
    // The page that takes it sees the failure; an answer nobody takes must not be reported.
    this.answer.catch(() => undefined);
  }

  /** The answer when it was asked for this month, group and profile and nobody took it yet. */
  take(key: { month: Date; prolongationId: number; profile: UserProfileModel | null }): Promise<AppointmentAndTopicWrapper[]> | null {
    const answer = this.answer;
    const same =
      key.month.getTime() === this.key.month.getTime() &&
      key.prolongationId === this.key.prolongationId &&
      key.profile === this.key.profile;
    if (answer === null || !same) return null;
    this.answer = null;
    return answer;
  }
}
