import { Component, type ContextType } from "react";
import { injector, type ServiceKey } from "../../di/injector";
import { type ViewContext, ViewContextScope } from "../../view/context_ext";
import { DisposeMixin } from "./dispose_mixin";
import type { BaseBloc } from "../bloc/base_bloc";
import type { BaseState } from "../bloc/base_state";

/**
 * The base of every view state with a state holder: the holder is made through the service
 * locator (a factory of this page type registered while such a page lives), and it is closed and
 * unregistered, with the owned controllers, when the view goes away.
 */
export abstract class BaseWidgetState<P, B extends BaseBloc> extends DisposeMixin(Component)<P> {
  static override contextType = ViewContextScope;
  declare context: ContextType<typeof ViewContextScope>;

  private holder: B | undefined;

  /** The class of the holder; the service locator keys the page type's factory by it. */
  protected abstract get blocType(): ServiceKey<B>;

  /** Builds a new holder; every page simply constructs its own. */
  protected abstract createBloc(): B;

  /** The view's holder; reading it before `initState` is a programming error. */
  protected get bloc(): B {
    if (this.holder === undefined) throw new Error("The state holder is read before initState");
    return this.holder;
  }

  /** The view context of the route or dialog this view lies in. */
  protected get viewContext(): ViewContext {
    if (this.context === null) throw new Error("The page is drawn outside of a route or dialog");
    return this.context;
  }

  /**
   * Runs once, before the first drawing. Registers this page's `createBloc` as the holder's
   * factory unless one is registered already, then takes a new holder from it. Overrides call
   * the base first.
   */
  protected initState(): void {
    if (!injector.isRegistered(this.blocType)) {
      injector.registerFactory(this.blocType, () => this.createBloc());
    }
    this.holder = injector.get(this.blocType);
  }

  /**
   * Runs once, when the view goes away: closes the holder (not awaited), removes the factory
   * registration when there is one, then disposes the owned controllers in creation order.
   * Overrides release their own things first, then call the base.
   */
  protected dispose(): void {
    if (this.holder !== undefined) void this.holder.close();
    if (injector.isRegistered(this.blocType)) injector.unregister(this.blocType);
    this.disposeOwnedControllers();
  }

  /** Whether `onStateListener` sees `state`; true for every state. */
  protected listenCondition(_previous: BaseState, _state: BaseState): boolean {
    return true;
  }

  /** Reacts to a state of the holder before the redraw it causes. */
  protected onStateListener(_context: ViewContext, _state: BaseState): void {}
}
