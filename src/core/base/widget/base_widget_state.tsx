import { Component, type ContextType } from "react";
import { injector, type ServiceKey } from "../../di/injector";
import { type ViewContext, ViewContextScope } from "../../view/context_ext";
import { DisposeMixin } from "./dispose_mixin";
import type { BaseBloc } from "../bloc/base_bloc";
import type { BaseState } from "../bloc/base_state";

/**
 * The base of every view state with a state holder. The holder is built at the first drawing and
 * starts nothing; once the view is mounted, its page type's factory is registered in the service
 * locator (unless one is), and when the view goes away the holder is closed and unregistered,
 * with the owned controllers.
 */
export abstract class BaseWidgetState<P, B extends BaseBloc> extends DisposeMixin(Component)<P> {
  static override contextType = ViewContextScope;
  declare context: ContextType<typeof ViewContextScope>;

  private holder: B | undefined;

  /** The class of the holder; the service locator keys the page type's factory by it. */
  protected abstract get blocType(): ServiceKey<B>;

  /** Builds a new holder; every page simply constructs its own. */
  protected abstract createBloc(): B;

  /**
   * The view's holder: from the factory another view of this type registered, or built by
   * `createBloc`. Reading it only builds it, so a drawing that React drops leaves nothing running.
   */
  protected get bloc(): B {
    this.holder ??= injector.isRegistered(this.blocType) ? injector.get(this.blocType) : this.createBloc();
    return this.holder;
  }

  /** The view context of the route or dialog this view lies in. */
  protected get viewContext(): ViewContext {
    if (this.context === null) throw new Error("The page is drawn outside of a route or dialog");
    return this.context;
  }

  /**
   * Runs once, before the first drawing: builds what the view draws (controllers, fields) and
   * starts nothing. Overrides call the base first.
   */
  protected initState(): void {}

  /** Registers this view's `createBloc` as the holder's factory unless one is registered already. */
  protected registerBlocFactory(): void {
    if (!injector.isRegistered(this.blocType)) {
      injector.registerFactory(this.blocType, () => this.createBloc());
    }
  }

  /**
   * Runs once, when the view goes away: closes the holder (not awaited), removes the factory
   * registration when there is one, then disposes the owned controllers in creation order.
   * Overrides release their own things first, then call the base.
   */
  protected dispose(): void {
    if (this.holder !== undefined) void this.holder.close();
    this.holder = undefined;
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
