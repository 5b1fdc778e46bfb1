import type { ReactNode } from "react";
import type { ActionState } from "@core/base/bloc/base_state";
import { BasePageState } from "@core/base/page/base_page_state";
import type { ViewContext } from "@core/view/context_ext";
import { moduleSettings } from "@core/settings/module_settings";
import { PullToRefresh } from "@core/widgets/pull_to_refresh";
import { RetryStateView } from "@core/widgets/retry_state_view";
import { alwaysCurrent, type WriteGuard } from "@project/data/providers/guarded_writes";
import { AreaTitleState, type AreaScreenBloc } from "./area_screen_bloc";

/** Time the host gets between "on_back_pressed" and the closing of an area's screen. */
export const LEAVE_DELAY_MS = 700;
/** Between a pull on an area without content and the load it asks for, as on the day and month pages. */
const REFRESH_DELAY_MS = 300;

/**
 * The page side of an area's host protocol, shared by the planning and the accounting main
 * screens: the holder answers the host once the page is mounted, a standalone run starts the
 * first load itself after the first frame, and leaving tells the host and closes the screen a
 * little later.
 */
export abstract class AreaScreenPageState<B extends AreaScreenBloc> extends BasePageState<object, B> {
  /** The group title of the app bar; none until a first load names it. */
  protected title = "";
  /**
   * False until the area's first load starts (the host's open, or a standalone run's own start):
   * until then the controls that act on a group are drawn disabled.
   */
  protected opened = false;
  /** What the content on screen is of; none before the first open. */
  private subject: string | null = null;
  /** Handed to every page that writes for what the screen shows, as the holder's guard of it. */
  protected writeGuard: WriteGuard = alwaysCurrent;

  /** Overrides call the base first. */
  protected override onMounted(): void {
    super.onMounted();
    this.bloc.listenToHost();
    this.doPostFrame(() => {
      if (moduleSettings.isStandaloneRun) this.bloc.openStandalone();
    });
  }

  /** Overrides handle their own states first, then call the base. */
  protected override onAction(context: ViewContext, state: ActionState): void {
    if (state instanceof AreaTitleState) {
      // Once the host names another group or date, nothing of the earlier one may stay on
      // screen under the new title, nor be written from it, even when the new load fails: its
      // pages and dialogs above this screen (an editor, a creation sheet) close unsaved too.
      if (this.subject !== null && this.subject !== state.subject) {
        context.bringToFront();
        this.dropContent();
      }
      if (this.subject !== state.subject) this.writeGuard = this.bloc.writeGuard();
      this.subject = state.subject;
      this.title = state.title;
      this.opened = true;
    }
    super.onAction(context, state);
  }

  /** Forgets what the screen shows, as the area's first load for something else starts. */
  protected abstract dropContent(): void;

  private leaving = false;

  /** True from the first back that leaves the area on: the screen is closing. */
  protected get isLeaving(): boolean {
    return this.leaving;
  }

  /**
   * Leaves the area: the host hears of it at once, the screen closes once the host had its time.
   * The host hears "on_back_pressed" once per screen: backs while it waits to close do nothing.
   */
  protected leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.bloc.onBackPressed();
    this.later(LEAVE_DELAY_MS, () => this.viewContext.pop());
  }

  /**
   * The area while it has nothing to show: pulling it repeats the load that failed, or else runs
   * `reload`; while a load failed it holds the retry view.
   */
  protected emptyArea(contentClassName: string, reload?: () => void): ReactNode {
    const refresh = () =>
      new Promise<void>((resolve) =>
        this.later(REFRESH_DELAY_MS, () => {
          if (this.loadFailed) this.retryLoad();
          else reload?.();
          resolve();
        }),
      );
    return (
      <PullToRefresh onRefresh={refresh} contentClassName={contentClassName}>
        {this.loadFailed ? <RetryStateView onRetry={() => this.retryLoad()} /> : null}
      </PullToRefresh>
    );
  }
}
