/** An element's on-screen box in CSS pixels, relative to the layout viewport. */
export interface MetricsBox {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** Differences between two boxes a and b (a's edge minus b's edge). */
export interface BoxDiff {
  readonly topToTop: number;
  readonly bottomToBottom: number;
  /** a.top − b.bottom */
  readonly topToBottom: number;
  /** a.bottom − b.top: positive when a's bottom lies below b's top. */
  readonly bottomToTop: number;
  readonly leftToLeft: number;
  readonly rightToRight: number;
}

/**
 * Knows the elements of marked views by id and answers their current boxes
 * (`getBoundingClientRect`) and the differences between two of them. An id whose element is
 * unregistered or no longer in the document has no box.
 */
export class RenderMetricsManager {
  private readonly elements = new Map<string, Element>();

  /** Marks `element` under `id`, replacing an earlier element of that id. */
  register(id: string, element: Element): void {
    this.elements.set(id, element);
  }

  /** Forgets `id`; with `element`, only when that element is still the one marked. */
  unregister(id: string, element?: Element): void {
    if (element === undefined || this.elements.get(id) === element) this.elements.delete(id);
  }

  /** True when `id` is marked. */
  has(id: string): boolean {
    return this.elements.has(id);
  }

  /** The box of `id`, or null. */
  getBox(id: string): MetricsBox | null {
    const element = this.elements.get(id);
    if (!element || !element.isConnected) return null;
    const { top, bottom, left, right } = element.getBoundingClientRect();
    return { top, bottom, left, right };
  }

  /** The differences between the boxes of `a` and `b`, or null when either has none. */
  getDiff(a: string, b: string): BoxDiff | null {
    const first = this.getBox(a);
    const second = this.getBox(b);
    if (!first || !second) return null;
    return {
      topToTop: first.top - second.top,
      bottomToBottom: first.bottom - second.bottom,
      topToBottom: first.top - second.bottom,
      bottomToTop: first.bottom - second.top,
      leftToLeft: first.left - second.left,
      rightToRight: first.right - second.right,
    };
  }
}
