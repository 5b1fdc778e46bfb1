/*
 * Declares the shape of a theme as read-only types, with no code that runs. ColorScheme holds
 * colours by role, and ThemeData carries one such scheme beside the settings for texts, inputs,
 * buttons, bars and dialogs. Those settings hold Color values of their own instead of naming a
 * role, so whoever builds a ThemeData must keep the two in agreement. The stylesheet test reads
 * these objects field by field and compares them with theme.css.
 */
import type { ThemeValue } from "../dynamic/theme_value";
import type { Color } from "../style/color";
import type { TextStyle, TextTheme } from "../style/text_style";

export type Brightness = "light" | "dark";

/** The colour roles of a theme. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly onSecondaryContainer: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  readonly tertiaryContainer: Color;
  readonly onTertiaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer: Color;
  readonly onErrorContainer: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceVariant: Color;
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  readonly outlineVariant: Color;
  readonly shadow: Color;
  readonly scrim: Color;
  readonly inverseSurface: Color;
  readonly onInverseSurface: Color;
  readonly inversePrimary: Color;
  readonly surfaceTint: Color;
}

/**
 * Leaves out `brightness` because it is the one key of ColorScheme that holds no Color. Indexing a
 * scheme with a ColorRole therefore gives a Color, whose `css` can be read without a check. A new
 * colour role joins the union by itself, but a new field of another type must be excluded here as
 * well.
 */
export type ColorRole = Exclude<keyof ColorScheme, "brightness">;

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
}

/** An outline border with rounded corners. */
export interface OutlineInputBorder {
  readonly borderRadius: number;
  readonly borderSide: BorderSide;
}

/** How every input field draws its frame and texts. */
export interface InputDecorationTheme {
  /**
   * The stylesheet test takes the common radius and line width of inputs from this border, and the
   * colours from the borders of the separate states.
   */
  readonly border: OutlineInputBorder;
  readonly enabledBorder: OutlineInputBorder;
  readonly focusedBorder: OutlineInputBorder;
  readonly disabledBorder: OutlineInputBorder;
  readonly errorBorder: OutlineInputBorder;
  readonly focusedErrorBorder: OutlineInputBorder;
  /** Inner padding, the same on every side. */
  readonly contentPadding: number;
  readonly labelStyle: TextStyle;
  readonly prefixStyle: TextStyle;
  readonly suffixStyle: TextStyle;
  readonly hintStyle: TextStyle;
  readonly helperStyle: TextStyle;
  readonly counterStyle: TextStyle;
  readonly errorStyle: TextStyle;
  readonly errorMaxLines: number;
}

/**
 * Only `textStyle` is required, because one type serves filled, outlined and text buttons. Readers
 * must allow for the other settings being absent, as in `side?.width`.
 */
export interface ButtonTheme {
  readonly elevation?: number;
  readonly minimumSize?: { readonly width: number; readonly height: number };
  readonly borderRadius?: number;
  readonly side?: BorderSide;
  readonly textStyle: TextStyle;
}

/** The status-bar style of a top bar. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: Color;
  /**
   * Has the same type as `statusBarBrightness`, so the compiler does not notice when the two are
   * swapped.
   */
  readonly statusBarIconBrightness: Brightness;
  /** The setting the iOS side reads. */
  readonly statusBarBrightness: Brightness;
}

/** A complete visual theme. */
export interface ThemeData {
  /**
   * Repeated in `colorScheme` and `cupertinoOverrideTheme`; the types do not force the three to
   * match.
   */
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly hintColor: Color;
  readonly dividerColor: Color;
  readonly unselectedWidgetColor: Color;
  readonly textSelectionTheme: { readonly cursorColor: Color };
  readonly iconTheme: { readonly color: Color };
  readonly primaryIconTheme: { readonly color: Color };
  readonly appBarTheme: { readonly centerTitle: boolean; readonly titleTextStyle: TextStyle };
  readonly dialogTheme: { readonly backgroundColor: Color; readonly titleTextStyle: TextStyle };
  readonly snackBarTheme: { readonly backgroundColor: Color; readonly actionTextColor: Color; readonly contentTextStyle: TextStyle };
  readonly filledButtonTheme: ButtonTheme;
  readonly outlinedButtonTheme: ButtonTheme;
  readonly textButtonTheme: ButtonTheme;
  readonly checkboxTheme: { readonly borderRadius: number };
  /** The iOS-style horizontal slide on every platform. */
  readonly pageTransitions: "cupertino";
  readonly cupertinoOverrideTheme: {
    readonly brightness: Brightness;
    readonly primaryColor: Color;
    readonly textStyle: TextStyle;
    readonly actionTextStyle: TextStyle;
  };
  readonly inputDecorationTheme: InputDecorationTheme;
  /**
   * Entries are told apart by their `kind`, and the array type does not stop two entries from
   * having the same one.
   */
  readonly extensions: readonly ThemeValue[];
}
