import { useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { ProgressWidget } from "./progress_widget";
import "./progress_overlay.css";

interface OverlaySnapshot {
  readonly shown: boolean;
  /** The topmost open modal dialog, which the overlay must lie inside to cover it; null for none. */
  readonly host: Element | null;
}

/**
 * The switch of the application-wide progress overlay. Pages hold it while their step runs and
 * it shows while any page holds it, so one page's redraw cannot take away another page's overlay.
 */
export class ProgressOverlayController {
  private snapshot: OverlaySnapshot = { shown: false, host: null };
  private readonly listeners = new Set<() => void>();
  /** Each holder with the scope (its route) it was taken in. */
  private readonly holders = new Map<object, object | undefined>();
  /** Scopes that went away: a page still drawing in a leaving route must not cover the next one. */
  private readonly closedScopes = new WeakSet<object>();
  /** Open modal dialogs, oldest first. */
  private readonly dialogs: Element[] = [];

  get isShown(): boolean {
    return this.snapshot.shown;
  }

  /** Shows the overlay at once (if it is not up yet) until `holder` releases it. */
  hold(holder: object, scope?: object): void {
    if (scope !== undefined && this.closedScopes.has(scope)) return;
    this.holders.set(holder, scope);
    this.sync();
  }

  /** Ends the hold of `holder`; the overlay goes away at once when no one else holds it. */
  release(holder: object): void {
    if (this.holders.delete(holder)) this.sync();
  }

  /** Ends every hold taken in `scope` and refuses new ones there: its route is leaving. */
  releaseScope(scope: object): void {
    this.closedScopes.add(scope);
    let released = false;
    for (const [holder, held] of this.holders) {
      if (held === scope) released = this.holders.delete(holder) || released;
    }
    if (released) this.sync();
  }

  /** Ends every hold (test clean-up). */
  releaseAll(): void {
    this.holders.clear();
    this.sync();
  }

  /**
   * A modal dialog opened: everything outside it is inert, the overlay too, so from now on the
   * overlay is drawn inside it.
   */
  dialogOpened(dialog: Element): void {
    this.dialogs.push(dialog);
    this.sync();
  }

  dialogClosed(dialog: Element): void {
    const index = this.dialogs.lastIndexOf(dialog);
    if (index < 0) return;
    this.dialogs.splice(index, 1);
    this.sync();
  }

  /** The current state, for the overlay view. */
  getSnapshot(): OverlaySnapshot {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private sync(): void {
    const shown = this.holders.size > 0;
    const host = this.dialogs.at(-1) ?? null;
    if (shown === this.snapshot.shown && host === this.snapshot.host) return;
    this.snapshot = { shown, host };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one progress overlay of the application; screens switch it through their page base. */
export const progressOverlay = new ProgressOverlayController();

/**
 * The overlay view of the application root: a transparent layer over the whole screen with
 * `ProgressWidget`, in the top layer as a manual popover, inside the topmost modal dialog when
 * one is open (outside it would be inert). Not a modal dialog: opening one makes the browser
 * restyle the whole document to make it inert, inside the commit that starts a step.
 */
export function ProgressOverlay({ controller = progressOverlay }: { controller?: ProgressOverlayController }) {
  const { shown, host } = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.getSnapshot(),
  );
  if (!shown) return null;
  return host === null ? <OverlayLayer /> : createPortal(<OverlayLayer />, host);
}

const KEY_EVENTS = ["keydown", "keypress", "keyup"] as const;

/**
 * Keeps the user off what lies under it: taps land on the layer itself, keys are swallowed, focus
 * leaves the page and is not let back, and the layer's siblings (the pages, or the dialog's body)
 * are hidden from assistive technology until it goes.
 */
function OverlayLayer() {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const layer = ref.current;
    if (layer === null) return;
    // Made a popover only where the browser has them: elsewhere the attribute alone would hide it.
    if (typeof layer.showPopover === "function") {
      layer.popover = "manual";
      layer.showPopover();
    }
    const keepOut = (event: FocusEvent): void => {
      const target = event.target;
      if (target instanceof HTMLElement && !layer.contains(target)) target.blur();
    };
    const swallow = (event: KeyboardEvent): void => {
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const active = document.activeElement;
    // The focus leaves first: a browser ignores aria-hidden on what holds the focus.
    if (active instanceof HTMLElement && !layer.contains(active)) active.blur();
    const hidden: Element[] = [];
    for (const sibling of Array.from(layer.parentElement?.children ?? [])) {
      if (sibling === layer || sibling.getAttribute("aria-hidden") === "true") continue;
      sibling.setAttribute("aria-hidden", "true");
      hidden.push(sibling);
    }
    document.addEventListener("focusin", keepOut, true);
    for (const type of KEY_EVENTS) window.addEventListener(type, swallow, true);
    return () => {
      document.removeEventListener("focusin", keepOut, true);
      for (const type of KEY_EVENTS) window.removeEventListener(type, swallow, true);
      for (const sibling of hidden) sibling.removeAttribute("aria-hidden");
      if (layer.popover === "manual" && layer.matches(":popover-open")) layer.hidePopover();
    };
  }, []);

  return (
    // What assistive technology meets here is the progressbar, not a group around it.
    <div ref={ref} className="progress-overlay" role="none">
      <ProgressWidget />
    </div>
  );
}
