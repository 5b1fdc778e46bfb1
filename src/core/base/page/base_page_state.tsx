import { Component, type ReactNode } from "react";
import { injector, type ServiceKey } from "../../di/injector";
import type { ViewContext } from "../../extensions/context_ext";
import type { BaseBloc } from "../bloc/base_bloc";
import { ActionState, type BaseState, ErrorState } from "../bloc/base_state";

// Skeleton of the page base: holder creation and disposal and the state listener. The
// screen framework completes it (progress overlay, error dialog, focus, owned controllers).

/**
 * The base of every page with a state holder. A page supplies `blocType`, `createBloc` and
 * `bodyWidget`, may override `initState`, `onAction` and `dispose`, and calls `this.bloc.add`
 * to forward user actions.
 */
export abstract class BasePageState<P, B extends BaseBloc> extends Component<P> {
  private holder: B | undefined;
  private unsubscribe: (() => void) | undefined;

  /** The class of the page's holder; the service locator keys the page's factory by it. */
  protected abstract get blocType(): ServiceKey<B>;

  /** Builds a new holder. */
  protected abstract createBloc(): B;

  /** The page's complete content, its top bar included. */
  protected abstract bodyWidget(context: ViewContext): ReactNode;

  /** The page's holder; reading it before `initState` is a programming error. */
  protected get bloc(): B {
    if (this.holder === undefined) throw new Error("The state holder is read before initState");
    return this.holder;
  }

  /** Runs once when the page starts; overrides call the base first. */
  protected initState(): void {
    if (!injector.isRegistered(this.blocType)) {
      injector.registerFactory(this.blocType, () => this.createBloc());
    }
    this.holder = injector.get(this.blocType);
    this.unsubscribe = this.holder.subscribe((state) => this.onStateListener(state));
  }

  /** Runs once when the page goes away; overrides release their own things first, then call the base. */
  protected dispose(): void {
    this.unsubscribe?.();
    void this.holder?.close();
    if (injector.isRegistered(this.blocType)) injector.unregister(this.blocType);
  }

  /** Reacts to the page's own result states; overrides handle theirs first, then call the base. */
  protected onAction(_context: ViewContext, _state: ActionState): void {}

  /** Runs `callback` once right after the next frame is drawn. */
  protected doPostFrame(callback: () => void): void {
    requestAnimationFrame(() => setTimeout(callback, 0));
  }

  override componentDidMount(): void {
    this.initState();
    this.forceUpdate();
  }

  override componentWillUnmount(): void {
    this.dispose();
  }

  private onStateListener(state: BaseState): void {
    if (state instanceof ErrorState) return;
    if (state instanceof ActionState) this.onAction(this.viewContext(), state);
    this.forceUpdate();
  }

  protected viewContext(): ViewContext {
    throw new Error("The view context is not available yet");
  }

  override render(): ReactNode {
    if (this.holder === undefined) return null;
    return this.bodyWidget(this.viewContext());
  }
}
