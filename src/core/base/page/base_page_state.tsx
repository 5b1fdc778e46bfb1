import { createRef, type ReactNode } from "react";
import { type ViewContext } from "../../view/context_ext";
import { isProgressState } from "../bloc/blocbase_ext";
import { S } from "../../generated/l10n";
import { unfocus } from "../../utils/unfocus";
import { AppDialogs } from "../../widgets/dialogs/app_dialogs";
import { progressOverlay } from "../../widgets/progress_overlay";
import { type Cancel, Clock } from "@foundation/clock";
import { KeyboardListener } from "@foundation/keyboard_listener";
import type { BaseBloc } from "../bloc/base_bloc";
import { ActionState, type BaseState, ErrorState, NoNetworkState, ProgressState } from "../bloc/base_state";
import { BaseWidgetState } from "../widget/base_widget_state";
import { BlocScope } from "./bloc_scope";
import "./base_page_state.css";

/**
 * Which states redraw the page: every state that is not an action state, and an action state only
 * when it ends a step (right after its `ProgressState`, or as a step's outcome after a state that
 * came between), so that what `onAction` took from it is drawn.
 */
function shouldRedraw(bloc: BaseBloc, previous: BaseState, state: BaseState): boolean {
  if (!(state instanceof ActionState)) return true;
  return previous instanceof ProgressState || bloc.endsStep(state);
}

type Lifecycle = "new" | "built" | "mounted" | "disposed";

/**
 * The base of every page with a state holder. A page supplies `blocType`, `createBloc` and
 * `bodyWidget`, and may override:
 * - `initState` (base first): builds what the page draws, once, before the first drawing; starts nothing;
 * - `onMounted`: starts the page's work once it is mounted (listeners on other objects, handlers,
 *   the first event, usually through `doPostFrame`);
 * - `onUnmount`: stops what `onMounted` started;
 * - `dispose` (own things first, then the base): releases what the page owns, after `onUnmount`;
 * - `onAction` (own states first, then the base).
 * Delayed steps go through `later` and `doPostFrame`, which only a mounted page may ask for and
 * which end when it unmounts. So a page that React draws and then drops, in a transition that is
 * superseded or a Suspense boundary that suspends, leaves nothing behind.
 *
 * The page holds the progress overlay exactly while its holder is in `ProgressState` at a redraw
 * (and never after it is unmounted or its route started leaving),
 * opens the error dialog for error states and hands action states to `onAction`; the listener
 * runs before the redraw the same state causes.
 */
export abstract class BasePageState<P, B extends BaseBloc> extends BaseWidgetState<P, B> {
  /** Hides focus when the software keyboard closes; set while the page is mounted. */
  protected keyboardSubscription: KeyboardListener | undefined;

  private lifecycle: Lifecycle = "new";
  private unsubscribe: (() => void) | undefined;
  private progressAtDraw = false;
  /** Repeats the load that failed last, while no later step has ended without failure. */
  private retryFailedLoad: (() => void) | undefined;
  private readonly frame = createRef<HTMLDivElement>();
  private clock = new Clock();

  /** The page's complete content, its top bar included; called at every drawing. */
  protected abstract bodyWidget(context: ViewContext): ReactNode;

  /**
   * Starts the page's work once it is mounted; the base has subscribed to the holder by then.
   * Overrides call the base first.
   */
  protected onMounted(): void {}

  /**
   * Stops what `onMounted` started; the page's delayed steps are cancelled after it. Overrides
   * call the base last.
   */
  protected onUnmount(): void {}

  /**
   * True from the failure that ended a screen's load (see `LoadRetry`) until a step ends without
   * one: while the page has nothing else to show, it draws its retry view then.
   */
  protected get loadFailed(): boolean {
    return this.retryFailedLoad !== undefined;
  }

  /** Repeats the load that failed, for the retry view; does nothing when none failed. */
  protected retryLoad(): void {
    this.retryFailedLoad?.();
  }

  /** Reacts to the page's own result states; overrides handle theirs first, then call the base. */
  protected onAction(_context: ViewContext, _state: ActionState): void {
    unfocus(this.frame.current);
  }

  /** Shows an error state as the error dialog; a `NoNetworkState` with the fixed network texts. */
  protected async onError(context: ViewContext, state: ErrorState): Promise<void> {
    const shown =
      state instanceof NoNetworkState ? new ErrorState({ title: S.current.error, message: S.current.networkError }) : state;
    await AppDialogs.showErrorDialog(context, shown);
  }

  protected override onStateListener(context: ViewContext, state: BaseState): void {
    if (state instanceof ErrorState) {
      void this.onError(context, state);
    } else if (state instanceof ActionState) {
      this.onAction(context, state);
    }
  }

  /**
   * Runs `action` after `delayMs` unless the page has gone away by then; every delayed step of a
   * page goes through it. Returns what cancels the step.
   */
  protected later(delayMs: number, action: () => void): Cancel {
    return this.mountedClock().later(delayMs, action);
  }

  /**
   * Runs `callback` once in the task right after the next frame is drawn, unless the page has
   * gone away by then: for work that must not hold up the frame, and for drawing a screen in
   * steps, each laid out and painted in a frame of its own. Returns what cancels it.
   */
  protected doPostFrame(callback: () => void): Cancel {
    return this.mountedClock().afterFrame(callback);
  }

  override componentDidMount(): void {
    if (this.lifecycle === "disposed") {
      // Mounted again after an unmount (development double mounting): start afresh.
      this.lifecycle = "new";
      this.build();
      this.forceUpdate();
    }
    this.lifecycle = "mounted";
    this.clock = new Clock();
    this.registerBlocFactory();
    this.unsubscribe = this.bloc.subscribe((state, previous) => this.onBlocState(state, previous));
    this.listenToKeyboard();
    this.onMounted();
    this.applyProgress();
  }

  override componentDidUpdate(): void {
    this.applyProgress();
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.lifecycle = "disposed";
    // A page closed in the middle of its step must not leave the overlay up.
    progressOverlay.release(this);
    this.onUnmount();
    this.clock.dispose();
    this.keyboardSubscription?.dispose();
    this.keyboardSubscription = undefined;
    this.dispose();
  }

  override render(): ReactNode {
    this.build();
    const bloc = this.bloc;
    this.progressAtDraw = isProgressState(bloc);
    return (
      <BlocScope.Provider value={bloc}>
        <div className="base-page" ref={this.frame}>
          <div className="base-page__layer">{this.bodyWidget(this.viewContext)}</div>
        </div>
      </BlocScope.Provider>
    );
  }

  private build(): void {
    if (this.lifecycle !== "new") return;
    this.lifecycle = "built";
    this.initState();
  }

  // Work asked for while the page is drawn would outlive a drawing React drops; work asked for
  // once it has gone (a dialog's answer after the close) is dropped by the disposed clock.
  private mountedClock(): Clock {
    if (this.lifecycle === "new" || this.lifecycle === "built") {
      throw new Error("A page schedules work only once it is mounted");
    }
    return this.clock;
  }

  private listenToKeyboard(): void {
    const keyboard = new KeyboardListener();
    // Only the closing of a shown keyboard counts: metrics also change for other reasons (a
    // resized window, a WebView that shrinks instead of being covered) while it stays closed.
    // The starting metrics are read after the first frame: read while the page is being built,
    // they would lay the whole document out in the middle of that work.
    let wasVisible: boolean | undefined;
    this.clock.afterFrame(() => (wasVisible ??= keyboard.isVisibleKeyboard));
    keyboard.addListener((visible) => {
      if (wasVisible === true && !visible) unfocus();
      wasVisible = visible;
    });
    this.keyboardSubscription = keyboard;
  }

  private onBlocState(state: BaseState, previous: BaseState): void {
    if (this.lifecycle !== "mounted") return;
    if (state instanceof ErrorState) {
      if (state.retry !== undefined) this.retryFailedLoad = state.retry;
    } else if (this.bloc.endsStep(state)) {
      this.retryFailedLoad = undefined;
    }
    if (this.listenCondition(previous, state)) this.onStateListener(this.viewContext, state);
    if (this.lifecycle === "mounted" && shouldRedraw(this.bloc, previous, state)) this.forceUpdate();
  }

  /** The overlay part of drawing, run once the drawing is on screen. */
  private applyProgress(): void {
    if (this.progressAtDraw) {
      unfocus(this.frame.current);
      progressOverlay.hold(this, this.context?.route);
    } else {
      progressOverlay.release(this);
    }
  }
}
