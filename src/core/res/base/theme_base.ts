import { ColorExtensions, ColorPack, StylesExtensions, StylesPack } from "../dynamic/theme_value";
import { RobotoTypography } from "../style/app_typography";
import type { Color } from "../style/color";
import { TEXT_STYLE_NAMES, type TextStyle, type TextTheme } from "../style/text_style";
import type { BorderSide, ColorScheme, InputDecorationTheme, OutlineInputBorder, SystemUiOverlayStyle, ThemeData } from "./theme_data";

/** The type scale every theme is built from. */
export const mainTypography = new RobotoTypography();

/**
 * The thirteen styles of the type scale; the two roles it lacks (large headline, medium label)
 * keep the platform's defaults.
 */
export const mainTextTheme: TextTheme = {
  displayLarge: mainTypography.displayLarge,
  displayMedium: mainTypography.displayMedium,
  displaySmall: mainTypography.displaySmall,
  headlineLarge: { fontFamily: "Roboto", fontSize: 32, fontWeight: 400, fontStyle: "normal" },
  headlineMedium: mainTypography.headlineMedium,
  headlineSmall: mainTypography.headlineSmall,
  titleLarge: mainTypography.titleLarge,
  titleMedium: mainTypography.titleMedium,
  titleSmall: mainTypography.titleSmall,
  bodyLarge: mainTypography.bodyLarge,
  bodyMedium: mainTypography.bodyMedium,
  bodySmall: mainTypography.bodySmall,
  labelLarge: mainTypography.labelLarge,
  labelMedium: { fontFamily: "Roboto", fontSize: 12, fontWeight: 500, fontStyle: "normal", letterSpacing: 0.5 },
  labelSmall: mainTypography.labelSmall,
};

/** `textTheme` with every style coloured `color` (body and display colours alike). */
export function colorTextTheme(textTheme: TextTheme, color: Color): TextTheme {
  return Object.fromEntries(TEXT_STYLE_NAMES.map((name) => [name, { ...textTheme[name], color }])) as Record<
    keyof TextTheme,
    TextStyle
  >;
}

/** The status-bar style of a top bar: the theme's primary colour with dark icons. */
export function systemOverlayStyle(context: { readonly theme: ThemeData }): SystemUiOverlayStyle {
  return {
    statusBarColor: context.theme.colorScheme.primary,
    statusBarIconBrightness: "dark",
    statusBarBrightness: "light",
  };
}

/** The parts of a theme that differ between light and dark. */
export interface ThemeParts {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly inputDecorationTheme: InputDecorationTheme;
  readonly colorsPack: ColorPack;
  readonly stylesPack: StylesPack;
}

/** The input decoration both themes share, in the theme's colours. */
export function buildInputDecorationTheme(options: {
  readonly inputBorder: OutlineInputBorder;
  readonly disabledColor: Color;
  readonly errorColor: Color;
  /** Hints and placeholders: the on-surface-variant colour, readable against the field. */
  readonly hintColor: Color;
}): InputDecorationTheme {
  const { inputBorder, disabledColor, errorColor, hintColor } = options;
  const withColor = (color: Color): OutlineInputBorder => ({ ...inputBorder, borderSide: { ...inputBorder.borderSide, color } });
  return {
    border: inputBorder,
    enabledBorder: inputBorder,
    focusedBorder: inputBorder,
    disabledBorder: withColor(disabledColor),
    errorBorder: withColor(errorColor),
    focusedErrorBorder: withColor(errorColor),
    contentPadding: 8,
    labelStyle: mainTextTheme.bodyMedium,
    prefixStyle: mainTextTheme.bodyMedium,
    suffixStyle: mainTextTheme.bodyMedium,
    hintStyle: { ...mainTextTheme.bodyMedium, color: hintColor },
    helperStyle: mainTextTheme.labelSmall,
    counterStyle: mainTextTheme.labelSmall,
    errorStyle: { ...mainTextTheme.labelSmall, color: errorColor },
    errorMaxLines: 1,
  };
}

/** The outline of every input field: radius 8, width 1, in `color`. */
export function buildInputBorder(borderSide: BorderSide): OutlineInputBorder {
  return { borderRadius: 8, borderSide };
}

/** A complete theme from its parts. */
export function buildThemeData(parts: ThemeParts): ThemeData {
  const { colorScheme, textTheme } = parts;
  const primary = colorScheme.primary;
  const surface = colorScheme.surface;
  const outline = colorScheme.outline;
  return {
    brightness: colorScheme.brightness,
    colorScheme,
    textTheme,
    primaryColor: primary,
    scaffoldBackgroundColor: surface,
    hintColor: outline,
    dividerColor: outline,
    unselectedWidgetColor: outline,
    textSelectionTheme: { cursorColor: primary },
    iconTheme: { color: primary },
    primaryIconTheme: { color: primary },
    appBarTheme: { centerTitle: true, titleTextStyle: textTheme.headlineSmall },
    dialogTheme: { backgroundColor: surface, titleTextStyle: textTheme.labelLarge },
    snackBarTheme: { backgroundColor: surface, actionTextColor: primary, contentTextStyle: textTheme.bodyMedium },
    filledButtonTheme: { elevation: 0, minimumSize: { width: 64, height: 44 }, borderRadius: 8, textStyle: mainTextTheme.bodyMedium },
    outlinedButtonTheme: { borderRadius: 8, side: { color: primary, width: 2 }, textStyle: mainTextTheme.bodyMedium },
    textButtonTheme: { minimumSize: { width: 64, height: 44 }, textStyle: mainTextTheme.bodyMedium },
    checkboxTheme: { borderRadius: 4 },
    pageTransitions: "cupertino",
    cupertinoOverrideTheme: {
      brightness: colorScheme.brightness,
      primaryColor: primary,
      textStyle: mainTextTheme.bodyLarge,
      actionTextStyle: mainTextTheme.bodyLarge,
    },
    inputDecorationTheme: parts.inputDecorationTheme,
    extensions: [new ColorExtensions(parts.colorsPack), new StylesExtensions(parts.stylesPack)],
  };
}
