/*
 * Turns a month load event into states: the repository supplies topics and appointments, they are
 * paired into rows, and the rows are wrapped in the state the page reads.
 */
import { BaseBloc } from "@core/base/bloc/base_bloc";
import { LoadRetry } from "@core/base/bloc/load_retry";
import { injector } from "@core/di/injector";
import type { AppointmentAndTopicWrapper } from "@project/data/models/appointment_and_topic_wrapper";
import { ProlongationScheduleRepository } from "@project/data/repository/prolongation_schedule_repository";
import { LoadMonthTopicsEvent } from "./month_topics_event";
import { LoadMonthTopicsState } from "./month_topics_state";
import { pairTopicsWithAppointments } from "./pair_topics_with_appointments";

/** The state holder of one month page. */
export class MonthTopicsBloc extends BaseBloc {
  /** The month's load that failed last, for the page's retry state. */
  readonly loadRetry = new LoadRetry();

  /**
   * The page passes nothing and gets the injector's repository; a caller may pass any object that
   * has loadMonthPlan.
   */
  constructor(
    private readonly repository: Pick<ProlongationScheduleRepository, "loadMonthPlan"> = injector.get(ProlongationScheduleRepository),
  ) {
    super();
    // Links event, loader and result state, and hands over loadRetry so that a failed load can be
    // repeated from the page.
    this.onAsync(
      LoadMonthTopicsEvent,
      (event) => this.loadMonthTopics(event),
      (topics) => new LoadMonthTopicsState(topics),
      { retry: this.loadRetry },
    );
  }

  /**
   * Catches nothing, so a rejected repository call reaches the onAsync handling instead of looking
   * like an empty month.
   */
  private async loadMonthTopics(event: LoadMonthTopicsEvent): Promise<AppointmentAndTopicWrapper[]> {
    const { topics, appointments } = await this.repository.loadMonthPlan(event.month, event.prolongationId, event.profile);
    return pairTopicsWithAppointments(topics, appointments);
  }
}
