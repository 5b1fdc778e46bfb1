import { BaseBloc } from "../../../../../core/base/bloc/base_bloc";
import { LoadRetry } from "../../../../../core/base/bloc/load_retry";
import { injector } from "../../../../../core/di/injector";
import type { AppointmentAndTopicWrapper } from "../../../../data/models/appointment_and_topic_wrapper";
import { ProlongationProvider } from "../../../../data/providers/prolongation_provider";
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

  private loadMonthTopics(event: LoadMonthTopicsEvent): Promise<AppointmentAndTopicWrapper[]> {
    const key = { month: event.month, prolongationId: event.prolongationId, profile: event.profile };
    return this.ahead?.take(key) ?? requestMonthTopics(this.prolongationProvider, key);
  }
}
