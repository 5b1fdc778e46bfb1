import { createRef, type ReactNode } from "react";
import { type ViewContext } from "../../view/context_ext";
import { isProgressState } from "../bloc/blocbase_ext";
import { doPostFrame } from "../../extensions/state_ext";
import { S } from "../../generated/l10n";
import { Timers } from "../../utils/timers";
import { unfocus } from "../../utils/unfocus";
import { AppDialogs } from "../../widgets/dialogs/app_dialogs";
import { progressOverlay } from "../../widgets/progress_overlay";
import { KeyboardListener } from "@foundation/keyboard_listener";
import type { BaseBloc } from "../bloc/base_bloc";
import { ActionState, type BaseState, ErrorState, NoNetworkState, ProgressState } from "../bloc/base_state";
import { BaseWidgetState } from "../widget/base_widget_state";
import { BlocScope } from "./bloc_scope";
import "./base_page_state.css";

/**
 * Which states redraw the page: every state that is not an action state, and an action state only
 * when it ends a step (the previous state was a `ProgressState`), to take the overlay away.
 */
function shouldRedraw(previous: BaseState, state: BaseState): boolean {
  if (!(state instanceof ActionState)) return true;
  return previous instanceof ProgressState;
}

type Lifecycle = "new" | "started" | "mounted" | "disposed";

/**
 * The base of every page with a state holder. A page supplies `blocType`, `createBloc` and
 * `bodyWidget`, may override `initState` (base first), `onAction` (own states first, then the
 * base) and `dispose` (own things first, then the base), and uses `this.bloc`,
 * `this.doPostFrame`, `this.disposeTextCtr` and `this.disposeFormCtrl`.
 *
 * The page holds the progress overlay exactly while its holder is in `ProgressState` at a redraw
 * (and never after it is unmounted or its route started leaving),
 * opens the error dialog for error states and hands action states to `onAction`; the listener
 * runs before the redraw the same state causes.
 */
export abstract class BasePageState<P, B extends BaseBloc> extends BaseWidgetState<P, B> {
  /** Hides focus when the software keyboard closes; set in `initState`. */
  protected keyboardSubscription: KeyboardListener | undefined;

  private lifecycle: Lifecycle = "new";
  private unsubscribe: (() => void) | undefined;
  /** The holder's state at the last drawing, so states published before mounting are not lost. */
  private drawnState: BaseState | undefined;
  private progressAtDraw = false;
  private readonly frame = createRef<HTMLDivElement>();
  private timers = new Timers();
  /** The holder's state published between the first drawing and mounting, not handled yet. */
  private pendingCatchUp: (() => void) | undefined;

  /** The page's complete content, its top bar included; called at every drawing. */
  protected abstract bodyWidget(context: ViewContext): ReactNode;

  /** Runs once before the first drawing; overrides call the base first. */
  protected override initState(): void {
    super.initState();
    const keyboard = new KeyboardListener();
    // Only the closing of a shown keyboard counts: metrics also change for other reasons (a
    // resized window, a WebView that shrinks instead of being covered) while it stays closed.
    // The starting metrics are read after the first frame: read while the page is being built,
    // they would lay the whole document out in the middle of that work.
    let wasVisible: boolean | undefined;
    this.doPostFrame(() => (wasVisible ??= keyboard.isVisibleKeyboard));
    keyboard.addListener((visible) => {
      if (wasVisible === true && !visible) unfocus();
      wasVisible = visible;
    });
    this.keyboardSubscription = keyboard;
  }

  /** Runs once when the page goes away; overrides release their own things first, then call the base. */
  protected override dispose(): void {
    this.timers.dispose();
    this.keyboardSubscription?.dispose();
    this.keyboardSubscription = undefined;
    super.dispose();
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
  protected later(delayMs: number, action: () => void): () => void {
    return this.timers.later(delayMs, action);
  }

  /**
   * Runs `callback` once right after the next frame is drawn, unless the page has gone away by
   * then: for work that must not hold up the first frame, and for drawing a screen in steps, each
   * laid out and painted in a frame of its own.
   */
  protected doPostFrame(callback: () => void): void {
    doPostFrame(() => this.later(0, callback));
  }

  override componentDidMount(): void {
    if (this.lifecycle === "disposed") {
      // Mounted again after an unmount (development double mounting): start afresh.
      this.lifecycle = "new";
      this.timers = new Timers();
      this.start();
      this.forceUpdate();
    }
    this.lifecycle = "mounted";
    const bloc = this.bloc;
    this.unsubscribe = bloc.subscribe((state, previous) => {
      this.catchUp();
      this.onBlocState(state, previous);
    });
    const drawn = this.drawnState;
    if (drawn === undefined || bloc.state === drawn) {
      this.applyProgress();
      return;
    }
    // A state that came while the page was being drawn is handled after the page's first frame,
    // so that mounting and the redraw it causes are two tasks, each with its own layout; a newer
    // state still comes after it.
    const caughtUp = bloc.state;
    this.pendingCatchUp = () => this.onBlocState(caughtUp, drawn);
    this.doPostFrame(() => this.catchUp());
  }

  private catchUp(): void {
    const pending = this.pendingCatchUp;
    this.pendingCatchUp = undefined;
    pending?.();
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
    this.dispose();
  }

  override render(): ReactNode {
    this.start();
    const bloc = this.bloc;
    this.drawnState = bloc.state;
    this.progressAtDraw = isProgressState(bloc);
    return (
      <BlocScope.Provider value={bloc}>
        <div className="base-page" ref={this.frame}>
          <div className="base-page__layer">{this.bodyWidget(this.viewContext)}</div>
        </div>
      </BlocScope.Provider>
    );
  }

  private start(): void {
    if (this.lifecycle !== "new") return;
    this.lifecycle = "started";
    this.initState();
  }

  private onBlocState(state: BaseState, previous: BaseState): void {
    if (this.lifecycle !== "mounted") return;
    if (this.listenCondition(previous, state)) this.onStateListener(this.viewContext, state);
    if (this.lifecycle === "mounted" && shouldRedraw(previous, state)) this.forceUpdate();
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
