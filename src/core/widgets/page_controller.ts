import { ChangeNotifier } from "@foundation/notifiers/change_notifier";
import type { CurveName } from "@foundation/animation/cubic_bezier";

/** Options of {@link PageController.animateToPage}. */
export interface PageAnimationOptions {
  /** Length of the scroll in milliseconds. */
  durationMs: number;
  /** Easing of the scroll; default "ease" (the CSS ease curve). */
  curve?: CurveName;
}

/** What a mounted {@link PageView} gives its controller. */
export interface PageViewClient {
  /** The page nearest to the current scroll position. */
  readonly currentPage: number;
  jumpToPage(page: number): void;
  animateToPage(page: number, options: Required<PageAnimationOptions>): Promise<void>;
}

/**
 * Drives one {@link PageView}. `page` is the page nearest to the current scroll position (it
 * follows swipes and animations); listeners are told whenever it changes. A view opens on
 * `initialPage`, also when it is built anew with the same controller (the page is not kept
 * across views). Before a view is attached (`hasClients` false) `jumpToPage` and
 * `animateToPage` only choose the page the next view opens on; the latter resolves at once.
 *
 * @example
 * const pages = new PageController({ initialPage: 3 });
 * if (pages.hasClients) await pages.animateToPage(5, { durationMs: 200, curve: "ease" });
 */
export class PageController extends ChangeNotifier {
  /** The page a newly attached view opens on, unless `jumpToPage` chose another before. */
  readonly initialPage: number;
  private client: PageViewClient | null = null;
  private lastPage: number;
  private pendingPage: number | null = null;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    super();
    this.initialPage = Math.max(0, Math.trunc(initialPage));
    this.lastPage = this.initialPage;
  }

  /** True while a page view is attached. */
  get hasClients(): boolean {
    return this.client !== null;
  }

  /** The current page (the nearest one while scrolling). */
  get page(): number {
    return this.client?.currentPage ?? this.lastPage;
  }

  /** Shows `page` at once. */
  jumpToPage(page: number): void {
    const target = Math.max(0, Math.trunc(page));
    if (this.client) this.client.jumpToPage(target);
    else this.pendingPage = this.lastPage = target;
  }

  /** Scrolls to `page` over `durationMs`; resolves when the scroll ended or was interrupted. */
  animateToPage(page: number, { durationMs, curve = "ease" }: PageAnimationOptions): Promise<void> {
    const target = Math.max(0, Math.trunc(page));
    if (!this.client) {
      this.pendingPage = this.lastPage = target;
      return Promise.resolve();
    }
    return this.client.animateToPage(target, { durationMs, curve });
  }

  /** The page the next attached view opens on. */
  get pageToOpen(): number {
    return this.pendingPage ?? this.initialPage;
  }

  /** Called by the view when it mounts (after opening on `pageToOpen`); a second view replaces the first. */
  attach(client: PageViewClient): void {
    this.client = client;
    this.pendingPage = null;
    this.lastPage = client.currentPage;
  }

  /** Called by the view when it unmounts. */
  detach(client: PageViewClient): void {
    if (this.client !== client) return;
    this.lastPage = client.currentPage;
    this.client = null;
  }

  /** Called by the view when its nearest page changed. */
  reportPage(page: number): void {
    if (page === this.lastPage) return;
    this.lastPage = page;
    this.notifyListeners();
  }

  override dispose(): void {
    this.client = null;
    super.dispose();
  }
}
