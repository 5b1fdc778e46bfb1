/*
 * Supplies the light colours and hands them, as a finished scheme, to the same `buildTheme` that
 * the dark theme uses.
 */
import { buildTheme, type AppTheme } from "../base/build_theme";
import type { ColorScheme } from "../base/theme_data";
import { tonalScheme } from "../base/tonal_scheme";
import { Color } from "../style/color";

/**
 * theme.css repeats these colours in its `:root` rule, and the stylesheet test compares the two,
 * so a change here needs the same change there. The disabled colour below repeats
 * `surfaceVariant`.
 */
const colorScheme: ColorScheme = tonalScheme({
  brightness: "light",
  accent: 0xff3e5aa9,
  onAccent: 0xffffffff,
  container: 0xffdbe1ff,
  onContainer: 0xff00174b,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff410002,
  surface: 0xfffefbff,
  onSurface: 0xff1b1b1f,
  surfaceVariant: 0xffe2e2ec,
  onSurfaceVariant: 0xff45464f,
  outline: 0xff757680,
  outlineVariant: 0xffc5c6d0,
  inverseSurface: 0xff303034,
  onInverseSurface: 0xfff2f0f4,
  inversePrimary: 0xffb4c5ff,
});

/** The light theme. Its parts are built once, on first use; `themeData` is built on every read. */
export const AppThemeLight: AppTheme = buildTheme({ colorScheme, disabledColor: new Color(0xffe2e2ec) });
