import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

/** The smallest touch target, in CSS pixels, each way. */
export const MIN_TARGET = 48;

/** A control whose hit area is smaller than the minimum. */
export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/**
 * Every visible button, tab, combobox and menu row (not the time wheel's, which scroll) that a finger can reach (wholly on screen, its centre
 * not covered), with the size of its hit area: how far, along the lines through its centre, the
 * points that `elementFromPoint` answers with the control or a part of it reach. A hit area
 * padded beyond the drawn box counts; the screen's edges bound it, as they bound a finger.
 */
export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const small: { control: string; width: number; height: number }[] = [];
    for (const control of document.querySelectorAll<HTMLElement>('button, [role="tab"], [role="combobox"], .dropdown-selector__panel [role="option"]')) {
      if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Partly scrolled out of view (a strip's end tabs): the screen edge cuts any control then.
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) continue;
      const hits = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && control.contains(hit);
      };
      // Under a dialog, the overlay or the app bar: not reachable now.
      if (!hits(x, y)) continue;
      const reach = (dx: number, dy: number) => {
        let steps = 0;
        while (steps < 200 && hits(x + dx * (steps + 1), y + dy * (steps + 1))) steps++;
        return steps;
      };
      const width = reach(-1, 0) + reach(1, 0) + 1;
      const height = reach(0, -1) + reach(0, 1) + 1;
      if (width < min || height < min) {
        const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? "";
        small.push({ control: `${control.getAttribute("role") ?? control.tagName.toLowerCase()} "${name}"`, width, height });
      }
    }
    return small;
  }, MIN_TARGET);
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** An axe-core violation of serious or critical impact, with the elements it found. */
export interface AxeViolation {
  rule: string;
  impact: string;
  targets: string[];
}

/** Runs axe-core over the page (its script injected once) and gives the serious and critical violations. */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  // Evaluated through the developer tools protocol: the page's Content-Security-Policy refuses inline scripts.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[];
    }
    const results = await axe.run(document, { resultTypes: ["violations"] });
    return results.violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? "",
        targets: violation.nodes.map((node) => node.target.map(String).join(" ")),
      }));
  });
}

/** A hint or placeholder whose text is too faint against its field. */
export interface FaintHint {
  field: string;
  ratio: number;
}

/**
 * The contrast of every shown field's placeholder against the background behind it; axe-core
 * does not look at placeholders. Fields whose placeholder is not showing (they hold text) are skipped.
 */
export async function faintHints(page: Page, minRatio = 4.5): Promise<FaintHint[]> {
  const hints = await page.evaluate(() => {
    const rgb = (color: string): [number, number, number, number] => {
      const canvas = document.createElement("canvas").getContext("2d");
      if (canvas === null) throw new Error("No 2D canvas for colour parsing");
      canvas.fillStyle = color;
      canvas.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = canvas.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const behind = (element: Element | null): [number, number, number] => {
      for (let at = element; at !== null; at = at.parentElement) {
        const [r, g, b, a] = rgb(getComputedStyle(at).backgroundColor);
        if (a > 0.99) return [r, g, b];
      }
      return [255, 255, 255];
    };
    return Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input[placeholder], textarea[placeholder]"))
      .filter((field) => field.value === "" && field.placeholder !== "" && field.checkVisibility())
      .map((field) => {
        const [r, g, b, a] = rgb(getComputedStyle(field, "::placeholder").color);
        const [br, bg, bb] = behind(field);
        // The text's own alpha blends it into what lies behind it.
        const mixed: [number, number, number] = [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
        return { field: field.getAttribute("aria-label") ?? field.placeholder, text: mixed, back: [br, bg, bb] as [number, number, number] };
      });
  });
  return hints.map(({ field, text, back }) => ({ field, ratio: contrastRatio(text, back) })).filter((hint) => hint.ratio < minRatio);
}

type Rgb = [number, number, number];

/** The WCAG contrast ratio of two colours, to two decimals. */
function contrastRatio(a: Rgb, b: Rgb): number {
  const luminance = (color: Rgb) => {
    const [r, g, bl] = color.map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
}

/** The smallest size, in CSS pixels, and contrast of the day strip's markers. */
export const MIN_MARKER = 8;
export const MIN_MARKER_CONTRAST = 3;

/** A marker of the day strip (or of its legend) as drawn: its kind, size and contrast against what lies behind it. */
export interface Marker {
  kind: "canceled" | "unsaved" | "unfilled";
  width: number;
  height: number;
  ratio: number;
}

/** Every shown marker: the cancelled dot, the unsaved dot and the unfilled ring. */
export async function shownMarkers(page: Page): Promise<Marker[]> {
  const found = await page.evaluate(() => {
    const rgb = (color: string): [number, number, number] => {
      const canvas = document.createElement("canvas").getContext("2d");
      if (canvas === null) throw new Error("No 2D canvas for colour parsing");
      canvas.fillStyle = color;
      canvas.fillRect(0, 0, 1, 1);
      const [r, g, b] = canvas.getImageData(0, 0, 1, 1).data;
      return [r, g, b];
    };
    const behind = (element: Element | null): [number, number, number] => {
      for (let at = element; at !== null; at = at.parentElement) {
        const color = getComputedStyle(at).backgroundColor;
        const alpha = color.startsWith("rgba") ? Number(color.slice(color.lastIndexOf(",") + 1, -1)) : 1;
        if (alpha > 0.99) return rgb(color);
      }
      return [255, 255, 255];
    };
    const kinds = { canceled: "[data-canceled-dot]", unsaved: "[data-unsaved-dot]", unfilled: "[data-unfilled-ring]" } as const;
    return Object.entries(kinds).flatMap(([kind, selector]) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector))
        // A page covered by a pushed one is inert and out of sight under it.
        .filter((marker) => marker.checkVisibility() && marker.closest("[inert]") === null)
        .map((marker) => {
          const box = marker.getBoundingClientRect();
          const style = getComputedStyle(marker);
          // A ring is drawn by its border, a dot by its fill.
          const ink = kind === "unfilled" ? style.borderTopColor : style.backgroundColor;
          return { kind, width: box.width, height: box.height, ink: rgb(ink), back: behind(marker.parentElement) };
        }),
    );
  });
  return found.map(({ kind, width, height, ink, back }) => ({ kind: kind as Marker["kind"], width, height, ratio: contrastRatio(ink, back) }));
}

/**
 * Texts cut off without a sign: an element holding text of its own whose content overflows a box
 * that hides the overflow, unless it ends in an ellipsis (single-line `text-overflow` or a line clamp).
 * Headings must not be shortened at all.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>("body *")) {
      if (!element.checkVisibility()) continue;
      const ownText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      const isField = element instanceof HTMLInputElement && element.type === "text" && element.value !== "";
      if (!ownText && !isField) continue;
      const style = getComputedStyle(element);
      const hides = style.overflowX !== "visible" || style.overflowY !== "visible";
      const overflows = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      if (!hides || !overflows) continue;
      const ellipsis = style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
      const inHeading = element.closest("h1, h2, h3, h4, h5, h6") !== null;
      if (!ellipsis || inHeading) cut.push(`${element.tagName.toLowerCase()}.${element.className}: ${(isField ? (element as HTMLInputElement).value : element.textContent ?? "").slice(0, 40)}`);
    }
    return cut;
  });
}
