import { later } from "@foundation/clock";
import type { DialogManager } from "../view/dialog_manager";
import type { AppNavigator, PageBuilder, RouteTable } from "../view/app_navigator";
import type { BackHandler } from "../view/route_scope";

/** How long a closed route stays drawn for its exit slide before it is unmounted. */
export const ROUTE_LEAVE_MS = 350;

/** One route of the stack. */
export interface RouteEntry {
  readonly id: number;
  /** The route table's name, or undefined for a pushed page. */
  readonly name: string | undefined;
  readonly build: PageBuilder;
  /** True from the route's close until its exit slide ends. */
  readonly leaving: boolean;
}

interface RouteRecord extends RouteEntry {
  leaving: boolean;
  readonly settle: (result: unknown) => void;
  readonly backHandlers: BackHandler[];
}

/**
 * The module's stack navigator. Routes below the top stay alive; a closed route stays drawn
 * (leaving) for its exit slide and is then removed. Each push resolves with the result the route
 * was closed with.
 */
export class StackNavigator implements AppNavigator {
  private records: RouteRecord[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(
    private readonly routes: RouteTable,
    private readonly dialogs: Pick<DialogManager, "closeTop">,
    initialRoute = "/",
  ) {
    void this.pushNamed(initialRoute);
  }

  /** The routes to draw, bottom first, leaving routes included. */
  get entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  /** The route the user sees: the newest one that is not leaving. */
  get top(): RouteEntry | undefined {
    return this.activeRecords().at(-1);
  }

  /** Pushes a route of the table; an unknown name throws before anything changes. */
  pushNamed<T = unknown>(routeName: string): Promise<T | undefined> {
    const build = this.routes[routeName];
    if (build === undefined) throw new Error(`No route is named ${routeName}`);
    return this.pushRecord<T>(routeName, build);
  }

  push<T = unknown>(build: PageBuilder): Promise<T | undefined> {
    return this.pushRecord<T>(undefined, build);
  }

  /** Closes the top route; the entry route is never closed. */
  pop(result?: unknown): void {
    const top = this.top;
    if (top !== undefined) this.close(top.id, result);
  }

  /**
   * Closes the route `id` (not necessarily the top one) with `result`. The entry route stays, and
   * a route already closed is not closed twice.
   */
  close(id: number, result?: unknown): void {
    const active = this.activeRecords();
    const index = active.findIndex((record) => record.id === id);
    if (index <= 0) return;
    const record = active[index];
    record.leaving = true;
    record.settle(result);
    this.publish();
    later(ROUTE_LEAVE_MS, () => {
      this.records = this.records.filter((item) => item !== record);
      this.publish();
    });
  }

  /** Closes every route above route `id`, newest first, each without a result. */
  closeAbove(id: number): void {
    const active = this.activeRecords();
    const index = active.findIndex((record) => record.id === id);
    if (index < 0) return;
    for (const record of active.slice(index + 1).reverse()) this.close(record.id);
  }

  async popRoute(): Promise<boolean> {
    if (this.dialogs.closeTop()) return true;
    // A screen still sliding out takes the backs meant for it: one back closes one screen, and a
    // burst of them does not close the screen below as well.
    if (this.records.at(-1)?.leaving === true) return true;
    const active = this.activeRecords();
    const top = active.at(-1);
    if (top === undefined) return false;
    const intercept = top.backHandlers.at(-1);
    if (intercept !== undefined) {
      intercept();
      return true;
    }
    if (active.length <= 1) return false;
    this.close(top.id);
    return true;
  }

  /**
   * Registers a back action on route `id`; the newest registration of the top route runs on the
   * system back action. Returns the function that removes it.
   */
  addBackHandler(id: number, handler: BackHandler): () => void {
    const record = this.records.find((item) => item.id === id);
    if (record === undefined) return () => undefined;
    record.backHandlers.push(handler);
    return () => {
      const index = record.backHandlers.lastIndexOf(handler);
      if (index >= 0) record.backHandlers.splice(index, 1);
    };
  }

  /** Listens to every change of the stack; returns the function that stops listening. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private pushRecord<T>(name: string | undefined, build: PageBuilder): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.records.push({
        id: this.nextId++,
        name,
        build,
        leaving: false,
        settle: (result) => resolve(result as T | undefined),
        backHandlers: [],
      });
      this.publish();
    });
  }

  private activeRecords(): RouteRecord[] {
    return this.records.filter((record) => !record.leaving);
  }

  private publish(): void {
    this.snapshot = this.records.map(({ id, name, build, leaving }) => ({ id, name, build, leaving }));
    for (const listener of [...this.listeners]) listener();
  }
}
