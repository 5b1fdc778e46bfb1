import type { ThemeData } from "./base/theme_data";
import { AppThemeDark } from "./dark/theme";
import { AppThemeLight } from "./light/theme";

/** The theme as typed data, for code that needs values rather than the CSS custom properties. */
export function appTheme(dark: boolean): ThemeData {
  return dark ? AppThemeDark.themeData : AppThemeLight.themeData;
}
