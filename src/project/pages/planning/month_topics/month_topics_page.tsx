import type { ActionState } from "@core/base/bloc/base_state";
import { BasePageState } from "@core/base/page/base_page_state";
import { GrowingList } from "@core/widgets/growing_list";
import type { ServiceKey } from "@core/di/injector";
import type { ViewContext } from "@core/view/context_ext";
import { S } from "@core/generated/l10n";
import type { TextController } from "@core/widgets/input/text_controller";
import { PullToRefresh } from "@core/widgets/pull_to_refresh";
import { RetryStateView } from "@core/widgets/retry_state_view";
import { SearchTextField } from "@core/widgets/search_text_field";
import type { AppointmentAndTopicWrapper } from "../../../data/models/appointment_and_topic_wrapper";
import { ProlongationTopicModel } from "../../../data/models/prolongation_topic_model";
import type { UserProfileModel } from "../../../data/models/user_profile_model";
import type { WriteGuard } from "../../../data/providers/guarded_writes";
import { S as ProjectS } from "../../../generated/l10n";
import type { CustomValueNotifier } from "../../../utils/custom_value_notifier";
import { TopicEditPage } from "../topic_edit/topic_edit_page";
import { MonthTopicsBloc } from "./bloc/month_topics_bloc";
import { LoadMonthTopicsEvent } from "./bloc/month_topics_event";
import { LoadMonthTopicsState } from "./bloc/month_topics_state";
import { filterTopics } from "./filter_topics";
import { GpdTopicJournalWidget } from "./widgets/gpd_journal_topic_widget";
import "./month_topics_page.css";

/** About how high a row is with the joint below it, for the rows not laid out yet. */
const ROW_HEIGHT = 70;

/** Pause before a pull-to-refresh reload is asked for. */
const REFRESH_DELAY_MS = 300;

/** Arguments of {@link MonthTopicsPage}. */
export interface MonthTopicsPageProps {
  /** First day of the month shown, local midnight. */
  readonly month: Date;
  readonly profile: UserProfileModel | null;
  readonly prolongationId: number;
  /** Shared by every month page; set to a month, it opens the editor for a new topic there. */
  readonly createTopicNotifier: CustomValueNotifier<Date>;
  /** The planning screen's guard of the group it shows, for the editor's writes. */
  readonly writeGuard: WriteGuard;
}

/** The topics of one month, searchable, with the editor behind each row. */
export function MonthTopicsPage(props: MonthTopicsPageProps) {
  return <_MonthTopicsPageState {...props} />;
}

class _MonthTopicsPageState extends BasePageState<MonthTopicsPageProps, MonthTopicsBloc> {
  createTopicListener: (() => void) | undefined;
  private searchController: TextController | undefined;
  private allTopics: AppointmentAndTopicWrapper[] = [];
  private shownTopics: AppointmentAndTopicWrapper[] = [];

  protected override get blocType(): ServiceKey<MonthTopicsBloc> {
    return MonthTopicsBloc;
  }

  protected override createBloc(): MonthTopicsBloc {
    return new MonthTopicsBloc();
  }

  private get _searchTextController(): TextController {
    this.searchController ??= this.disposeTextCtr();
    return this.searchController;
  }

  protected override onMounted(): void {
    super.onMounted();
    const listener = (): void => {
      const { createTopicNotifier, month, prolongationId } = this.props;
      if (createTopicNotifier.value.getTime() !== month.getTime()) return;
      void this._onTopicEdit(new ProlongationTopicModel({ prolongationID: prolongationId }));
    };
    this.createTopicListener = listener;
    this.props.createTopicNotifier.addListener(listener);
    this.doPostFrame(() => this.load());
  }

  protected override onUnmount(): void {
    if (this.createTopicListener) this.props.createTopicNotifier.removeListener(this.createTopicListener);
    super.onUnmount();
  }

  protected override onAction(context: ViewContext, state: ActionState): void {
    if (state instanceof LoadMonthTopicsState) {
      this.allTopics = [...state.topics];
      // The list keeps showing what the search box says, also after a reload.
      this.shownTopics = filterTopics(this.allTopics, this._searchTextController.text);
    }
    super.onAction(context, state);
  }

  private load(): void {
    const { prolongationId, month, profile } = this.props;
    this.bloc.add(new LoadMonthTopicsEvent(prolongationId, month, profile));
  }

  private _refresh(): Promise<void> {
    return new Promise((resolve) =>
      this.later(REFRESH_DELAY_MS, () => {
        this.load();
        resolve();
      }),
    );
  }

  private _onSearchChanged(text: string): void {
    this.shownTopics = filterTopics(this.allTopics, text);
    this.bloc.rebuild();
  }

  private _onClearSearch(): void {
    this.shownTopics = [...this.allTopics];
    this.bloc.rebuild();
  }

  /** Opens the editor; only a save or a delete (result true) reloads the month. */
  private async _onTopicEdit(topic: ProlongationTopicModel): Promise<void> {
    const { month, profile, writeGuard } = this.props;
    const knownTopicIds = new Set<number>();
    for (const wrapper of this.allTopics) if (wrapper.topic?.id != null) knownTopicIds.add(wrapper.topic.id);
    const result = await this.viewContext.push(() => (
      <TopicEditPage topic={topic} month={month} profile={profile} knownTopicIds={knownTopicIds} writeGuard={writeGuard} />
    ));
    if (result === true) this.load();
  }

  /** One row's drawing, the same function from draw to draw so that unchanged rows are not drawn again. */
  private readonly renderTopicItem = (wrapper: AppointmentAndTopicWrapper, _index: number, isLast: boolean) =>
    this.createTopicItem(wrapper, isLast);

  createTopicItem(wrapper: AppointmentAndTopicWrapper, isLast: boolean) {
    return (
      <>
        <button
          type="button"
          className="month-topics__card"
          onClick={() => {
            if (wrapper.topic) void this._onTopicEdit(wrapper.topic);
          }}
        >
          <GpdTopicJournalWidget wrapper={wrapper} />
        </button>
        {isLast ? null : <div className="month-topics__joint" aria-hidden="true" />}
      </>
    );
  }

  /** What the list area shows without rows: the retry state while nothing could be loaded, else the empty text. */
  private emptyContent() {
    if (this.loadFailed && this.allTopics.length === 0) {
      return <RetryStateView onRetry={() => this.retryLoad()} />;
    }
    return (
      <p className="month-topics__empty">
        {/* A search that hides every topic is not an empty month. */}
        {this.allTopics.length > 0 ? ProjectS.current.nothing_found : ProjectS.current.data_for_period_is_empty}
      </p>
    );
  }

  protected override bodyWidget() {
    const shown = this.shownTopics;
    return (
      <div className="month-topics">
        <div className="month-topics__search">
          <SearchTextField
            controller={this._searchTextController}
            onChanged={(text) => this._onSearchChanged(text)}
            onClear={() => this._onClearSearch()}
            minLength={1}
            debounceMs={50}
            hintText={S.current.search}
          />
        </div>
        <PullToRefresh onRefresh={() => this._refresh()} className="month-topics__refresh" contentClassName="month-topics__content">
          {shown.length > 0 ? (
            <GrowingList
              items={shown}
              keyOf={(wrapper, index) => wrapper.topic?.id ?? `row-${index}`}
              renderItem={this.renderTopicItem}
              rowHeight={ROW_HEIGHT}
              className="month-topics__list"
              itemClassName="month-topics__item"
            />
          ) : (
            this.emptyContent()
          )}
        </PullToRefresh>
      </div>
    );
  }
}
