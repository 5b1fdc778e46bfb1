/*
 * Supplies the dark colours and hands them, as a finished scheme, to the same `buildTheme` that
 * the light theme uses.
 */
import { buildTheme, type AppTheme } from "../base/build_theme";
import type { ColorScheme } from "../base/theme_data";
import { tonalScheme } from "../base/tonal_scheme";
import { Color } from "../style/color";

/**
 * `inversePrimary` is the light theme's accent, 0xff3e5aa9, and the light theme uses this accent
 * in return, so a change to one belongs in both. The disabled colour below repeats
 * `surfaceVariant`.
 */
const colorScheme: ColorScheme = tonalScheme({
  brightness: "dark",
  accent: 0xffb4c5ff,
  onAccent: 0xff002a78,
  container: 0xff234290,
  onContainer: 0xffdbe1ff,
  error: 0xffffb4ab,
  onError: 0xff690005,
  errorContainer: 0xff93000a,
  onErrorContainer: 0xffffdad6,
  surface: 0xff1b1b1f,
  onSurface: 0xffe4e2e6,
  surfaceVariant: 0xff45464f,
  onSurfaceVariant: 0xffc5c6d0,
  outline: 0xff8f909a,
  outlineVariant: 0xff45464f,
  inverseSurface: 0xffe4e2e6,
  onInverseSurface: 0xff1b1b1f,
  inversePrimary: 0xff3e5aa9,
});

/** The dark theme. Its parts are built once, on first use; `themeData` is built on every read. */
export const AppThemeDark: AppTheme = buildTheme({ colorScheme, disabledColor: new Color(0xff45464f) });
