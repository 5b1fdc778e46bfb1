import { BaseBloc } from "../../../../../core/base/bloc/base_bloc";
import { LoadRetry } from "../../../../../core/base/bloc/load_retry";
import { injector } from "../../../../../core/di/injector";
import type { AppointmentAndTopicWrapper } from "../../../../data/models/appointment_and_topic_wrapper";
import { GetProlongationAppointmentRequest } from "../../../../data/network/api/prolongation/requests/get_prolongation_appointment_request";
import { GetProlongationTopicsRequest } from "../../../../data/network/api/prolongation/requests/get_prolongation_topics_request";
import { ProlongationProvider } from "../../../../data/providers/prolongation_provider";
import { LoadMonthTopicsEvent } from "./month_topics_event";
import { LoadMonthTopicsState } from "./month_topics_state";
import { pairTopicsWithAppointments } from "./pair_topics_with_appointments";

/** What the month list asks of the server. */
export type MonthTopicsProvider = Pick<ProlongationProvider, "getProlongationTopics" | "getProlongationAppointment">;

/** The state holder of one month page. */
export class MonthTopicsBloc extends BaseBloc {
  /** The month's load that failed last, for the page's retry state. */
  readonly loadRetry = new LoadRetry();

  constructor(private readonly prolongationProvider: MonthTopicsProvider = injector.get(ProlongationProvider)) {
    super();
    this.on(LoadMonthTopicsEvent, (event, emit) =>
      emit.async(
        this.loadRetry.track(
          this.doAsync({
            action: () => this.loadMonthTopics(event),
            onSuccess: (topics) => new LoadMonthTopicsState(topics),
          }),
          () => this.add(event),
        ),
      ),
    );
  }

  private async loadMonthTopics(event: LoadMonthTopicsEvent): Promise<AppointmentAndTopicWrapper[]> {
    const { month, prolongationId, profile } = event;
    const start = new Date(month.getFullYear(), month.getMonth(), 1);
    const end = new Date(month.getFullYear(), month.getMonth() + 1, 0);
    const [topics, appointments] = await Promise.all([
      this.prolongationProvider.getProlongationTopics(
        new GetProlongationTopicsRequest({
          month: String(month.getMonth() + 1),
          prolongationId,
          schoolId: profile?.schoolId,
        }),
      ),
      this.prolongationProvider.getProlongationAppointment(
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
}
