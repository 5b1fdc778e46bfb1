import type { Color } from "./color";

/** One type style; sizes and letter spacing in logical pixels, line height left to the font. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: 400 | 500;
  readonly fontStyle: "normal";
  /** Absent means the font's own spacing. */
  readonly letterSpacing?: number;
  /** Absent means inherited. */
  readonly color?: Color;
}

/** The names of the type scale, in order from largest. */
export const TEXT_STYLE_NAMES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/** A complete set of type styles. */
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;
