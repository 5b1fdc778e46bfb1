/*
 * Assembles a theme from a colour scheme and one extra colour for disabled borders. The returned
 * object computes its parts in getters that ask each other for what they need, and each part is
 * kept in a cache private to that theme. Reading the whole theme therefore fills the cache and
 * then wraps the cached parts in a new object.
 */
import { ColorPack, StylesPack } from "../dynamic/theme_value";
import type { Color } from "../style/color";
import type { TextTheme } from "../style/text_style";
import { buildInputBorder, buildInputDecorationTheme, buildThemeData, colorTextTheme, mainTextTheme } from "./theme_base";
import type { BorderSide, ColorScheme, InputDecorationTheme, OutlineInputBorder, ThemeData } from "./theme_data";

/** A theme and its parts. The parts are built once, on first use; `themeData` is built on every read. */
export interface AppTheme {
  readonly colorScheme: ColorScheme;
  readonly themeData: ThemeData;
  /** The type scale with every body and display colour set to the primary colour. */
  readonly textTheme: TextTheme;
  readonly inputDecorationTheme: InputDecorationTheme;
  readonly inputBorder: OutlineInputBorder;
  readonly borderSide: BorderSide;
  readonly colorsPack: ColorPack;
  readonly stylesPack: StylesPack;
}

/** The theme of `colorScheme`; `disabledColor` draws disabled input borders. */
export function buildTheme(options: { readonly colorScheme: ColorScheme; readonly disabledColor: Color }): AppTheme {
  const { colorScheme, disabledColor } = options;
  const cache: {
    textTheme?: TextTheme;
    inputDecorationTheme?: InputDecorationTheme;
    inputBorder?: OutlineInputBorder;
    borderSide?: BorderSide;
    colorsPack?: ColorPack;
    stylesPack?: StylesPack;
  } = {};
  // The getters go through `theme` and not the cache, so any part can be read first:
  // `inputDecorationTheme` asks for `inputBorder`, which asks for `borderSide`.
  const theme: AppTheme = {
    colorScheme,
    get themeData(): ThemeData {
      return buildThemeData({
        colorScheme,
        textTheme: theme.textTheme,
        inputDecorationTheme: theme.inputDecorationTheme,
        colorsPack: theme.colorsPack,
        stylesPack: theme.stylesPack,
      });
    },
    get textTheme(): TextTheme {
      return (cache.textTheme ??= colorTextTheme(mainTextTheme, colorScheme.primary));
    },
    get inputDecorationTheme(): InputDecorationTheme {
      return (cache.inputDecorationTheme ??= buildInputDecorationTheme({
        inputBorder: theme.inputBorder,
        disabledColor,
        errorColor: colorScheme.error,
        hintColor: colorScheme.onSurfaceVariant,
      }));
    },
    get inputBorder(): OutlineInputBorder {
      return (cache.inputBorder ??= buildInputBorder(theme.borderSide));
    },
    get borderSide(): BorderSide {
      return (cache.borderSide ??= { color: colorScheme.primary, width: 1 });
    },
    get colorsPack(): ColorPack {
      // Created per theme, so two built themes never share a pack.
      return (cache.colorsPack ??= new ColorPack());
    },
    get stylesPack(): StylesPack {
      return (cache.stylesPack ??= new StylesPack());
    },
  };
  // Hand out this object itself: a spread copy would run every getter at once and turn `themeData`
  // into a fixed value.
  return theme;
}
