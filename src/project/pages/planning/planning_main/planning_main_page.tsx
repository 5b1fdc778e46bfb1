import { add } from "ionicons/icons";
import type { ActionState } from "@core/base/bloc/base_state";
import { BasePageState } from "@core/base/page/base_page_state";
import type { ServiceKey } from "@core/di/injector";
import type { ViewContext } from "@core/view/context_ext";
import { moduleSettings } from "@core/settings/module_settings";
import { log } from "@core/utils/log";
import { AppBar } from "@core/widgets/app_bar";
import { AppBarBackButton } from "@core/widgets/app_bar_back_button";
import { PageController } from "@core/widgets/page_controller";
import { PageTitleWidget } from "@core/widgets/page_title_widget";
import { PageView } from "@core/widgets/page_view";
import { PopScope } from "@core/widgets/pop_scope";
import { PullToRefresh } from "@core/widgets/pull_to_refresh";
import { RetryStateView } from "@core/widgets/retry_state_view";
import { TabBar } from "@core/widgets/tab_bar";
import { TabController } from "@core/widgets/tab_controller";
import { S as ProjectS } from "../../../generated/l10n";
import { CustomValueNotifier } from "../../../utils/custom_value_notifier";
import { Icon } from "@core/widgets/icon";
import { MonthTopicsPage } from "../month_topics/month_topics_page";
import { monthTabTitle } from "./month_tab_title";
import { PlanningMainBloc } from "./bloc/planning_main_bloc";
import { LoadDataEvent, LoadInitDataEvent } from "./bloc/planning_main_event";
import { GotDataState, GotInitDataState } from "./bloc/planning_main_state";
import "./planning_main_page.css";

/** Delay before a tapped tab's page starts moving. */
const JUMP_DELAY_MS = 100;
const JUMP_DURATION_MS = 200;
/** Time the host gets between "on_back_pressed" and the closing of the screen. */
const BACK_DELAY_MS = 700;
/** Pause before a pull-to-refresh reload is asked for, as on the month pages. */
const REFRESH_DELAY_MS = 300;

/** The planning area: one tab and one page of topics per month of the school's semesters. */
export function PlanningMainPage() {
  return <_PlanningMainPageState />;
}

class _PlanningMainPageState extends BasePageState<object, PlanningMainBloc> {
  private pageController!: PageController;
  private calendarTabController!: TabController;
  private readonly createTopicNotifier = new CustomValueNotifier<Date>(new Date());
  private months: Date[] = [];
  /** Bumped with every new list of months, so the page view is built anew for it. */
  private monthsVersion = 0;
  private cancelJump: () => void = () => undefined;
  /** While a tapped tab's page slides in, the pages passed on the way do not move the tab. */
  private jumping = false;

  protected override get blocType(): ServiceKey<PlanningMainBloc> {
    return PlanningMainBloc;
  }

  protected override createBloc(): PlanningMainBloc {
    return new PlanningMainBloc();
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Only a mounted screen answers the host: one built in a dropped drawing never shows.
    this.bloc.listenToHost();
  }

  protected override initState(): void {
    super.initState();
    this.calendarTabController = new TabController({ length: 0 });
    this.pageController = new PageController({ initialPage: 0 });
    this.doPostFrame(() => {
      if (moduleSettings.isStandaloneRun) this.bloc.add(new LoadInitDataEvent());
    });
  }

  protected override dispose(): void {
    this.calendarTabController.dispose();
    this.pageController.dispose();
    this.createTopicNotifier.dispose();
    super.dispose();
  }

  protected override onAction(context: ViewContext, state: ActionState): void {
    if (state instanceof GotInitDataState) {
      this.bloc.add(new LoadDataEvent());
    } else if (state instanceof GotDataState) {
      this.months = [...state.months];
      const found = this.months.findIndex((month) => month.getTime() === state.selectedMonth.getTime());
      const index = found < 0 ? 0 : found;
      this.calendarTabController.dispose();
      this.pageController.dispose();
      this.calendarTabController = new TabController({ length: this.months.length, initialIndex: index });
      this.pageController = new PageController({ initialPage: index });
      this.monthsVersion++;
    }
    super.onAction(context, state);
  }

  /** Slides the page view to the tab's page shortly after the tap. */
  jumpToPage(index: number): void {
    this.cancelJump();
    this.cancelJump = this.later(JUMP_DELAY_MS, () => {
      const pages = this.pageController;
      if (!pages.hasClients) return;
      this.jumping = true;
      void pages.animateToPage(index, { durationMs: JUMP_DURATION_MS, curve: "ease" }).finally(() => {
        this.jumping = false;
        if (pages === this.pageController) this.calendarTabController.index = pages.page;
      });
    });
  }

  /** Pulling the screen without months repeats the load that failed, or asks for the months again. */
  private refreshWithoutMonths(): Promise<void> {
    return new Promise((resolve) => {
      this.later(REFRESH_DELAY_MS, () => {
        const { bloc } = this;
        if (bloc.loadRetry.failed) bloc.loadRetry.retry();
        else if (bloc.isInitDataLoaded) bloc.add(new LoadDataEvent());
        resolve();
      });
    });
  }

  private _onTopicCreationPressed(): void {
    const month = this.months[this.calendarTabController.index];
    if (month !== undefined) this.createTopicNotifier.value = month;
  }

  private onPageChanged(index: number): void {
    log.i(`page:${index}`);
    if (!this.jumping) this.calendarTabController.index = index;
  }

  private _backPage(context: ViewContext): void {
    this.later(BACK_DELAY_MS, () => context.pop());
  }

  private onBackPressed(context: ViewContext): void {
    this.bloc.onBackPressed();
    this._backPage(context);
  }

  protected override bodyWidget(context: ViewContext) {
    const { bloc, months } = this;
    return (
      <PopScope onBack={() => this.onBackPressed(context)}>
        <div className="planning-main">
          <AppBar
            leading={<AppBarBackButton onPressed={() => this.onBackPressed(context)} />}
            title={<PageTitleWidget title={ProjectS.current.gpd_title(bloc.title)} />}
            actions={
              <button
                type="button"
                className="app-bar__icon-button"
                aria-label="Додати тему"
                onClick={() => this._onTopicCreationPressed()}
              >
                <Icon icon={add} size={32} />
              </button>
            }
            bottom={
              <TabBar
                key={this.monthsVersion}
                controller={this.calendarTabController}
                scrollable
                tabs={months.map((month, index) => ({ key: index, label: monthTabTitle(month) }))}
                onTap={(index) => this.jumpToPage(index)}
              />
            }
          />
          <div className="planning-main__pages">
            {months.length === 0 ? (
              <PullToRefresh onRefresh={() => this.refreshWithoutMonths()} contentClassName="planning-main__no-months">
                {bloc.loadRetry.failed ? <RetryStateView onRetry={() => bloc.loadRetry.retry()} /> : null}
              </PullToRefresh>
            ) : (
              <PageView
                key={this.monthsVersion}
                controller={this.pageController}
                itemCount={months.length}
                onPageChanged={(index) => this.onPageChanged(index)}
                itemBuilder={(index) => (
                  <MonthTopicsPage
                    month={months[index]}
                    profile={bloc.profile}
                    prolongationId={bloc.prolongationId}
                    ahead={bloc.firstMonthAhead}
                    createTopicNotifier={this.createTopicNotifier}
                  />
                )}
              />
            )}
          </div>
        </div>
      </PopScope>
    );
  }
}
