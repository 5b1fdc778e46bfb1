import { buildInputBorder, buildInputDecorationTheme, buildThemeData, colorTextTheme, mainTextTheme } from "../base/theme_base";
import type { BorderSide, ColorScheme, InputDecorationTheme, OutlineInputBorder, ThemeData } from "../base/theme_data";
import { tonalScheme } from "../base/tonal_scheme";
import { ColorPack, StylesPack } from "../dynamic/theme_value";
import { Color } from "../style/color";
import type { TextTheme } from "../style/text_style";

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

const cache: {
  textTheme?: TextTheme;
  inputDecorationTheme?: InputDecorationTheme;
  inputBorder?: OutlineInputBorder;
  borderSide?: BorderSide;
  colorsPack?: ColorPack;
  stylesPack?: StylesPack;
} = {};

/** The light theme. Its parts are built once, on first use; `themeData` is built on every read. */
export class AppThemeLight {
  static readonly colorScheme: ColorScheme = colorScheme;

  static get themeData(): ThemeData {
    return buildThemeData({
      colorScheme,
      textTheme: AppThemeLight.textTheme,
      inputDecorationTheme: AppThemeLight.inputDecorationTheme,
      colorsPack: AppThemeLight.colorsPack,
      stylesPack: AppThemeLight.stylesPack,
    });
  }

  /** The type scale with every body and display colour set to the primary colour. */
  static get textTheme(): TextTheme {
    return (cache.textTheme ??= colorTextTheme(mainTextTheme, colorScheme.primary));
  }

  static get inputDecorationTheme(): InputDecorationTheme {
    return (cache.inputDecorationTheme ??= buildInputDecorationTheme({
      inputBorder: AppThemeLight.inputBorder,
      disabledColor: new Color(0xffe2e2ec),
      errorColor: colorScheme.error,
    }));
  }

  static get inputBorder(): OutlineInputBorder {
    return (cache.inputBorder ??= buildInputBorder(AppThemeLight.borderSide));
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
