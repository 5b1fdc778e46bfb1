import { BaseBloc } from "@core/base/bloc/base_bloc";
import { LoadRetry } from "@core/base/bloc/load_retry";
import { injector } from "@core/di/injector";
import type { AppointmentAndTopicWrapper } from "@project/data/models/appointment_and_topic_wrapper";
import { ProlongationProvider } from "@project/data/providers/prolongation_provider";
import { type MonthTopicsAhead, type MonthTopicsProvider, requestMonthTopics } from "./month_topics_ahead";
import { LoadMonthTopicsEvent } from "./month_topics_event";
import { LoadMonthTopicsState } from "./month_topics_state";

/** The state holder of one month page. */
export class MonthTopicsBloc extends BaseBloc {
  /** The month's load that failed last, for the page's retry state. */
  readonly loadRetry = new LoadRetry();

  /**
   * @param ahead the month asked for before the page was built; a load of that month takes
   *   its answer instead of asking again
   */
  constructor(
    private readonly prolongationProvider: MonthTopicsProvider = injector.get(ProlongationProvider),
    private readonly ahead: MonthTopicsAhead | null = null,
  ) {
    super();
    this.onAsync(
      LoadMonthTopicsEvent,
      (event) => this.loadMonthTopics(event),
      (topics) => new LoadMonthTopicsState(topics),
      { retry: this.loadRetry },
    );
  }

  private loadMonthTopics(event: LoadMonthTopicsEvent): Promise<AppointmentAndTopicWrapper[]> {
    const key = { month: event.month, prolongationId: event.prolongationId, profile: event.profile };
    return this.ahead?.take(key) ?? requestMonthTopics(this.prolongationProvider, key);
  }
}
