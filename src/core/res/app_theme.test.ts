/*
 * Checks that the light and dark themes take their colours from the right sources and that their
 * parts are cached. Each expected colour is written out as a number, so a wrong link between
 * scheme and theme shows up. Other tests compare object identity to tell parts that are built once
 * from the theme that is built on each read.
 */
import { describe, expect, it } from "vitest";
import { appTheme } from "./app_theme";
import { mainTextTheme, systemOverlayStyle } from "./base/theme_base";
import { AppThemeLight } from "./light/theme";
import { TEXT_STYLE_NAMES } from "./style/text_style";

describe("appTheme", () => {
  it.each([
    { dark: false, primary: 0xff3e5aa9, surface: 0xfffefbff, outline: 0xff757680, error: 0xffba1a1a, disabled: 0xffe2e2ec },
    { dark: true, primary: 0xffb4c5ff, surface: 0xff1b1b1f, outline: 0xff8f909a, error: 0xffffb4ab, disabled: 0xff45464f },
  ])("dark=$dark builds its settings from its own colours", ({ dark, primary, surface, outline, error, disabled }) => {
    const theme = appTheme(dark);
    const scheme = theme.colorScheme;
    expect(theme.brightness).toBe(dark ? "dark" : "light");
    for (const color of [scheme.primary, scheme.secondary, scheme.tertiary, scheme.surfaceTint, theme.iconTheme.color]) {
      expect(color.value).toBe(primary);
    }
    expect(theme.scaffoldBackgroundColor.value).toBe(surface);
    expect(theme.dialogTheme.backgroundColor.value).toBe(surface);
    expect(theme.hintColor.value).toBe(outline);
    expect(theme.textSelectionTheme.cursorColor.value).toBe(primary);
    const input = theme.inputDecorationTheme;
    expect(input.enabledBorder.borderSide.color.value).toBe(primary);
    // Focus does not change the outline: the enabled and the focused border are the same object.
    expect(input.focusedBorder.borderSide.color.value).toBe(primary);
    expect(input.errorBorder.borderSide.color.value).toBe(error);
    expect(input.focusedErrorBorder.borderSide.color.value).toBe(error);
    // This colour is handed to the theme builder separately and is not read from the colour
    // scheme.
    expect(input.disabledBorder.borderSide.color.value).toBe(disabled);
    // Input hints use the on-surface-variant colour, while the theme's general `hintColor` above
    // is the outline colour.
    expect(input.hintStyle.color?.value).toBe(scheme.onSurfaceVariant.value);
    expect(input.errorStyle).toMatchObject({ fontSize: 11, color: scheme.error });
    // Every style, body and display alike, is drawn in the primary colour.
    for (const name of TEXT_STYLE_NAMES) expect(theme.textTheme[name].color?.value, name).toBe(primary);
  });

  it("keeps the uncoloured type scale in mainTextTheme", () => {
    expect(mainTextTheme.titleMedium).toEqual({ fontFamily: "Roboto", fontSize: 20, fontWeight: 500, fontStyle: "normal", letterSpacing: 0.15 });
    expect(mainTextTheme.displayMedium.letterSpacing).toBeUndefined();
    // Colouring a theme copies each style, so building the themes must leave no colour in the
    // shared scale.
    expect(mainTextTheme.bodyMedium.color).toBeUndefined();
  });

  it("builds the parts once and the theme on every read", () => {
    expect(AppThemeLight.textTheme).toBe(AppThemeLight.textTheme);
    expect(AppThemeLight.inputDecorationTheme).toBe(AppThemeLight.inputDecorationTheme);
    // `toBe` compares identity: two reads give two theme objects, yet the next line shows that
    // both hold the same text theme. Code that needs a stable reference should keep one read.
    expect(AppThemeLight.themeData).not.toBe(AppThemeLight.themeData);
    expect(AppThemeLight.themeData.textTheme).toBe(AppThemeLight.textTheme);
  });

  it("gives top bars the primary colour with dark icons", () => {
    expect(systemOverlayStyle({ theme: appTheme(true) })).toEqual({
      statusBarColor: appTheme(true).colorScheme.primary,
      statusBarIconBrightness: "dark",
      statusBarBrightness: "light",
    });
  });
});
