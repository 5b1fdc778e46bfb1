import { type Cancel, later } from "@foundation/clock";
import { ChangeNotifier } from "@foundation/notifiers/change_notifier";

/** Options of {@link TabController.animateTo}. */
export interface TabAnimationOptions {
  /** Length of the move of the selection, in milliseconds; 0 moves it at once. Default 300. */
  durationMs?: number;
}

/**
 * The selection of a {@link TabBar}: which of `length` tabs is selected. Listeners are told of
 * every change of `index` (set directly, by `animateTo`, or by a tap on a tab).
 *
 * @example
 * const tabs = new TabController({ length: months.length, initialIndex: selected });
 * tabs.addListener(() => log.i("tab " + tabs.index));
 */
export class TabController extends ChangeNotifier {
  /** Number of tabs; fixed for the controller's life (screens make a new controller for new tabs). */
  readonly length: number;
  private current: number;
  private previous: number;
  private animationMs = 0;
  private animationEnd: Cancel | null = null;
  private settleAnimation: (() => void) | null = null;

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    super();
    this.length = Math.max(0, Math.floor(length));
    this.current = this.clamp(initialIndex);
    this.previous = this.current;
  }

  /** The selected tab (0 when there are no tabs). */
  get index(): number {
    return this.current;
  }

  /** Selects a tab at once, without animation; out-of-range values are clamped. */
  set index(value: number) {
    this.change(value, 0);
  }

  /** The tab selected before the last change. */
  get previousIndex(): number {
    return this.previous;
  }

  /** True while the selection moves after `animateTo`. */
  get indexIsChanging(): boolean {
    return this.animationEnd !== null;
  }

  /** Duration of the last change in milliseconds (0 for a jump); tab bars scroll to match it. */
  get lastChangeDurationMs(): number {
    return this.animationMs;
  }

  /**
   * Selects a tab, moving the selection over `durationMs`. Resolves when the move is over;
   * listeners are told at its start.
   */
  animateTo(value: number, { durationMs = 300 }: TabAnimationOptions = {}): Promise<void> {
    this.change(value, Math.max(0, durationMs));
    if (durationMs <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.settleAnimation = resolve;
      this.animationEnd = later(durationMs, () => this.clearAnimation());
    });
  }

  override dispose(): void {
    this.clearAnimation();
    super.dispose();
  }

  private change(value: number, durationMs: number): void {
    const next = this.clamp(value);
    this.clearAnimation();
    if (next === this.current) return;
    this.previous = this.current;
    this.current = next;
    this.animationMs = durationMs;
    this.notifyListeners();
  }

  // A move cut short by the next change still settles its promise.
  private clearAnimation(): void {
    this.animationEnd?.();
    this.animationEnd = null;
    const settle = this.settleAnimation;
    this.settleAnimation = null;
    settle?.();
  }

  private clamp(value: number): number {
    if (this.length === 0 || !Number.isFinite(value)) return 0;
    return Math.min(this.length - 1, Math.max(0, Math.trunc(value)));
  }
}
