/*
 * Keeps a tab strip and a page view in step over one shared list of months. A GotDataState from
 * the bloc brings the list, and onAction replaces both controllers with ones sized for it. A tap
 * travels through jumpToPage to the page view; a swipe comes back through onPageChanged to the
 * tab. The add button reaches the month pages through createTopicNotifier, which bodyWidget hands
 * to the pages it builds. dropContent takes everything back to the empty start.
 */
import { add } from "ionicons/icons";
import type { ActionState } from "@core/base/bloc/base_state";
import type { ServiceKey } from "@core/di/injector";
import type { ViewContext } from "@core/view/context_ext";
import { log } from "@core/utils/log";
import { AppBar } from "@core/widgets/app_bar";
import { AppBarBackButton } from "@core/widgets/app_bar_back_button";
import { PageController } from "@core/widgets/page_controller";
import { PageTitleWidget } from "@core/widgets/page_title_widget";
import { PageView } from "@core/widgets/page_view";
import { PopScope } from "@core/widgets/pop_scope";
import { TabBar } from "@core/widgets/tab_bar";
import { TabController } from "@core/widgets/tab_controller";
import { S as ProjectS } from "../../../generated/l10n";
import { CustomValueNotifier } from "../../../utils/custom_value_notifier";
import { Icon } from "@core/widgets/icon";
import { MonthTopicsPage } from "../month_topics/month_topics_page";
import { monthTabTitle } from "./month_tab_title";
import { PlanningMainBloc } from "./bloc/planning_main_bloc";
import { LoadDataEvent } from "./bloc/planning_main_event";
import { GotDataState } from "./bloc/planning_main_state";
import { AreaScreenPageState } from "../../area_screens/area_screen_page_state";
import type { UserProfileModel } from "../../../data/models/user_profile_model";
import "./planning_main_page.css";

/** Delay before a tapped tab's page starts moving. */
const JUMP_DELAY_MS = 100;
/**
 * Length of the slide itself, counted from the end of the delay, so a tapped page settles about
 * 300 ms after the tap.
 */
const JUMP_DURATION_MS = 200;

/** The planning area: one tab and one page of topics per month of the school's semesters. */
export function PlanningMainPage() {
  return <_PlanningMainPageState />;
}

/**
 * The months, both controllers and monthsVersion change together. The version is the React key of
 * the tab bar and the page view, so a change mounts new widgets instead of giving a live one
 * another controller.
 */
class _PlanningMainPageState extends AreaScreenPageState<PlanningMainBloc> {
  /**
   * Replaced whenever the months are, so code that runs later must compare its controller with
   * this field before acting, as jumpToPage does.
   */
  private pageController!: PageController;
  private calendarTabController!: TabController;
  /**
   * Lives as long as the page, unlike the controllers. Until the add button is first pressed it
   * holds the moment of construction, not one of the months.
   */
  private readonly createTopicNotifier = new CustomValueNotifier<Date>(new Date());
  /**
   * A month's position here is its tab index and its page index alike.
   */
  private months: Date[] = [];
  /** Whose topics the month pages show: the profile and the group the months were loaded for. */
  private monthsOf: { profile: UserProfileModel | null; prolongationId: number } | null = null;
  /** Bumped with every new list of months, so the page view is built anew for it. */
  private monthsVersion = 0;
  /**
   * Calls off a jump still waiting for its delay. It starts as a no-op so that callers need no
   * check.
   */
  private cancelJump: () => void = () => undefined;
  /** While a tapped tab's page slides in, the pages passed on the way do not move the tab. */
  private jumping = false;

  protected override get blocType(): ServiceKey<PlanningMainBloc> {
    return PlanningMainBloc;
  }

  protected override createBloc(): PlanningMainBloc {
    return new PlanningMainBloc();
  }

  protected override initState(): void {
    super.initState();
    // Zero-length controllers let bodyWidget build the tab bar before any months have arrived.
    this.calendarTabController = new TabController({ length: 0 });
    this.pageController = new PageController({ initialPage: 0 });
  }

  protected override dispose(): void {
    this.calendarTabController.dispose();
    this.pageController.dispose();
    this.createTopicNotifier.dispose();
    super.dispose();
  }

  protected override onAction(context: ViewContext, state: ActionState): void {
    if (state instanceof GotDataState) {
      this.months = [...state.months];
      this.monthsOf = { profile: state.profile, prolongationId: state.prolongationId };
      // Dates are objects, so `===` would compare identity; getTime compares the instant. With
      // September, October and November listed and October selected, the index is 1. A month that
      // is not listed gives -1 and falls back to the first tab.
      const found = this.months.findIndex((month) => month.getTime() === state.selectedMonth.getTime());
      const index = found < 0 ? 0 : found;
      // Released before the fields are overwritten, because afterwards the class holds no
      // reference to dispose them by.
      this.calendarTabController.dispose();
      this.pageController.dispose();
      this.calendarTabController = new TabController({ length: this.months.length, initialIndex: index });
      this.pageController = new PageController({ initialPage: index });
      this.monthsVersion++;
    }
    // Every state is passed on, GotDataState included, and by then the fields already describe the
    // new months.
    super.onAction(context, state);
  }

  protected override dropContent(): void {
    // Comes first so that a waiting jump cannot run against the new, empty controller.
    this.cancelJump();
    this.months = [];
    this.monthsOf = null;
    this.calendarTabController.dispose();
    this.pageController.dispose();
    this.calendarTabController = new TabController({ length: 0 });
    this.pageController = new PageController({ initialPage: 0 });
    this.monthsVersion++;
  }

  /** Slides the page view to the tab's page shortly after the tap. */
  jumpToPage(index: number): void {
    // A second tap within the delay replaces the first, so only the page tapped last is slid to.
    this.cancelJump();
    this.cancelJump = this.later(JUMP_DELAY_MS, () => {
      const pages = this.pageController;
      // With no page view attached there is nothing to move, and returning here leaves `jumping`
      // false.
      if (!pages.hasClients) return;
      this.jumping = true;
      // `finally` also runs when the slide is rejected; otherwise `jumping` would stay true and
      // swipes would stop moving the tab.
      void pages.animateToPage(index, { durationMs: JUMP_DURATION_MS, curve: "ease" }).finally(() => {
        this.jumping = false;
        // The months may have been replaced during the slide, and a page number of the old
        // controller means nothing to the new tabs.
        if (pages === this.pageController) this.calendarTabController.index = pages.page;
      });
    });
  }

  private _onTopicCreationPressed(): void {
    // Without months the lookup gives undefined and the press does nothing.
    const month = this.months[this.calendarTabController.index];
    if (month !== undefined) this.createTopicNotifier.value = month;
  }

  private onPageChanged(index: number): void {
    log.i(`page:${index}`);
    // On a tap from tab 0 to tab 3 the view passes pages 1 and 2; following them would drag the
    // selection back through those tabs.
    if (!this.jumping) this.calendarTabController.index = index;
  }

  protected override bodyWidget() {
    const { bloc, months, monthsOf } = this;
    return (
      <PopScope onBack={() => this.leave()}>
        <div className="planning-main">
          <AppBar
            leading={<AppBarBackButton onPressed={() => this.leave()} />}
            title={<PageTitleWidget title={ProjectS.current.gpd_title(this.title)} />}
            actions={
              <button
                type="button"
                className="app-bar__icon-button"
                aria-label="Додати тему"
                // Nothing to add to before the host has said which group is shown.
                aria-disabled={!this.opened || undefined}
                onClick={() => {
                  // aria-disabled, unlike `disabled`, still lets clicks through, so the handler
                  // has to check `opened` itself.
                  if (this.opened) this._onTopicCreationPressed();
                }}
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
            {months.length === 0 || monthsOf === null ? (
              // Pulling asks for the months again once the profile is known.
              this.emptyArea("planning-main__no-months", monthsOf === null ? undefined : () => bloc.add(new LoadDataEvent()))
            ) : (
              <PageView
                key={this.monthsVersion}
                controller={this.pageController}
                itemCount={months.length}
                onPageChanged={(index) => this.onPageChanged(index)}
                itemBuilder={(index) => (
                  <MonthTopicsPage
                    month={months[index]}
                    profile={monthsOf.profile}
                    prolongationId={monthsOf.prolongationId}
                    createTopicNotifier={this.createTopicNotifier}
                    writeGuard={this.writeGuard}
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
