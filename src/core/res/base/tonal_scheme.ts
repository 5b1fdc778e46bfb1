/*
 * Expands a short list of ARGB numbers into a complete ColorScheme. Each number is wrapped in a
 * Color, and the accent group of four is then handed to the primary, secondary and tertiary roles
 * alike. The light and dark themes both build their schemes this way.
 */
import { Color } from "../style/color";
import type { Brightness, ColorScheme } from "./theme_data";

/** The values of a tonal scheme around one hue: primary, secondary and tertiary share them. */
export interface TonalValues {
  readonly brightness: Brightness;
  /**
   * Like the other numbers here, written as 0xAARRGGBB. The alpha byte must be present: 0x3e5aa9
   * without the leading ff has alpha 0 and would be fully transparent.
   */
  readonly accent: number;
  readonly onAccent: number;
  readonly container: number;
  readonly onContainer: number;
  readonly error: number;
  readonly onError: number;
  readonly errorContainer: number;
  readonly onErrorContainer: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly surfaceVariant: number;
  readonly onSurfaceVariant: number;
  readonly outline: number;
  readonly outlineVariant: number;
  readonly inverseSurface: number;
  readonly onInverseSurface: number;
  readonly inversePrimary: number;
}

/** A colour scheme whose primary, secondary and tertiary roles are one and the same hue. */
export function tonalScheme(values: TonalValues): ColorScheme {
  const c = (value: number) => new Color(value);
  // One Color object serves several roles, which works because its `value` is read-only.
  const accent = c(values.accent);
  const onAccent = c(values.onAccent);
  const container = c(values.container);
  const onContainer = c(values.onContainer);
  const black = c(0xff000000);
  // Background and surface come from the same number, so a `surface` of 0xff1b1b1f gives #1b1b1f
  // for both. The declared return type makes the compiler reject a role that is left out.
  return {
    brightness: values.brightness,
    primary: accent,
    onPrimary: onAccent,
    primaryContainer: container,
    onPrimaryContainer: onContainer,
    secondary: accent,
    onSecondary: onAccent,
    secondaryContainer: container,
    onSecondaryContainer: onContainer,
    tertiary: accent,
    onTertiary: onAccent,
    tertiaryContainer: container,
    onTertiaryContainer: onContainer,
    error: c(values.error),
    onError: c(values.onError),
    errorContainer: c(values.errorContainer),
    onErrorContainer: c(values.onErrorContainer),
    background: c(values.surface),
    onBackground: c(values.onSurface),
    surface: c(values.surface),
    onSurface: c(values.onSurface),
    surfaceVariant: c(values.surfaceVariant),
    onSurfaceVariant: c(values.onSurfaceVariant),
    outline: c(values.outline),
    outlineVariant: c(values.outlineVariant),
    shadow: black,
    scrim: black,
    inverseSurface: c(values.inverseSurface),
    onInverseSurface: c(values.onInverseSurface),
    inversePrimary: c(values.inversePrimary),
    surfaceTint: accent,
  };
}
