import { buildInputBorder, buildInputDecorationTheme, buildThemeData, colorTextTheme, mainTextTheme } from "../base/theme_base";
import type { BorderSide, ColorScheme, InputDecorationTheme, OutlineInputBorder, ThemeData } from "../base/theme_data";
import { tonalScheme } from "../base/tonal_scheme";
import { ColorPack, StylesPack } from "../dynamic/theme_value";
import { Color } from "../style/color";
import type { TextTheme } from "../style/text_style";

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

const cache: {
  textTheme?: TextTheme;
  inputDecorationTheme?: InputDecorationTheme;
  inputBorder?: OutlineInputBorder;
  borderSide?: BorderSide;
  colorsPack?: ColorPack;
  stylesPack?: StylesPack;
} = {};

/** The dark theme. Its parts are built once, on first use; `themeData` is built on every read. */
export class AppThemeDark {
  static readonly colorScheme: ColorScheme = colorScheme;

  static get themeData(): ThemeData {
    return buildThemeData({
      colorScheme,
      textTheme: AppThemeDark.textTheme,
      inputDecorationTheme: AppThemeDark.inputDecorationTheme,
      colorsPack: AppThemeDark.colorsPack,
      stylesPack: AppThemeDark.stylesPack,
    });
  }

  /** The type scale with every body and display colour set to the primary colour. */
  static get textTheme(): TextTheme {
    return (cache.textTheme ??= colorTextTheme(mainTextTheme, colorScheme.primary));
  }

  static get inputDecorationTheme(): InputDecorationTheme {
    return (cache.inputDecorationTheme ??= buildInputDecorationTheme({
      inputBorder: AppThemeDark.inputBorder,
      disabledColor: new Color(0xff45464f),
      errorColor: colorScheme.error,
    }));
  }

  static get inputBorder(): OutlineInputBorder {
    return (cache.inputBorder ??= buildInputBorder(AppThemeDark.borderSide));
  }

  static get borderSide(): BorderSide {
    return (cache.borderSide ??= { color: colorScheme.primary, width: 1 });
  }

  static get colorsPack(): ColorPack {
    return (cache.colorsPack ??= new ColorPack());
  }

  static get stylesPack(): StylesPack {
    return (cache.stylesPack ??= new StylesPack());
  }
}
