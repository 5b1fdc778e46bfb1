/*
 * Checks that theme.css and the theme objects in TypeScript hold the same values, since both state
 * them by hand. The stylesheet is read once as text, and `declarations` picks single rules out of
 * it by plain string search, not by a CSS parser. The tests then compare those rules with what
 * `appTheme` returns, so the layout of the stylesheet matters as well as its values.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { appTheme } from "./app_theme";
import type { ColorRole, ThemeData } from "./base/theme_data";
import { TEXT_STYLE_NAMES } from "./style/text_style";

const css = readFileSync(new URL("./theme.css", import.meta.url), "utf8").replace(/\/\*[\s\S]*?\*\//g, "");

/**
 * Turns `onPrimaryContainer` into `on-primary-container`. A name that began with a capital would
 * get a leading hyphen.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => "-" + letter.toLowerCase());
}

/** The declarations of the first rule whose selector is `selector`, searched in `source`. */
function declarations(source: string, selector: string): Map<string, string> {
  // Needs exactly one space between selector and brace. The body ends at the first closing brace,
  // so the rule must not contain nested blocks.
  const start = source.indexOf(selector + " {");
  // Without this check, -1 would make both searches below start at the top, and the first rule of
  // the source would be returned instead.
  if (start === -1) throw new Error(`The stylesheet has no rule for ${selector}`);
  const body = source.slice(source.indexOf("{", start) + 1, source.indexOf("}", start));
  // A property declared twice keeps its last value, as it would within one CSS rule.
  return new Map(
    body
      .split(";")
      .map((line) => line.trim())
      .filter((line) => line !== "")
      .map((line) => [line.slice(0, line.indexOf(":")).trim(), line.slice(line.indexOf(":") + 1).trim()]),
  );
}

/**
 * Cuts off everything before the dark media query, so that the search for `:root` cannot find the
 * light rule. If the query is absent, only the last character remains and `declarations` throws.
 */
const darkBlock = css.slice(css.indexOf("@media (prefers-color-scheme: dark)"));

function colorVariables(theme: ThemeData): [string, string][] {
  // Taken from the scheme itself, so a new colour role is checked without a change here. The cast
  // is needed because `Object.keys` returns plain strings.
  const roles = Object.keys(theme.colorScheme).filter((key) => key !== "brightness") as ColorRole[];
  const input = theme.inputDecorationTheme;
  return [
    ...roles.map((role): [string, string] => [`--gpd-${kebab(role)}`, theme.colorScheme[role].css]),
    ["--gpd-hint", theme.hintColor.css],
    ["--gpd-cursor", theme.textSelectionTheme.cursorColor.css],
    ["--gpd-icon", theme.iconTheme.color.css],
    ["--gpd-input-border", input.enabledBorder.borderSide.color.css],
    ["--gpd-input-border-focused", input.focusedBorder.borderSide.color.css],
    ["--gpd-input-border-disabled", input.disabledBorder.borderSide.color.css],
    ["--gpd-input-border-error", input.errorBorder.borderSide.color.css],
    ["--gpd-input-hint", input.hintStyle.color?.css ?? ""],
    ["--gpd-input-error", input.errorStyle.color?.css ?? ""],
    ["--gpd-dialog-background", theme.dialogTheme.backgroundColor.css],
    ["--gpd-snack-bar-action", theme.snackBarTheme.actionTextColor.css],
    ["--gpd-outlined-button-border", theme.outlinedButtonTheme.side?.color.css ?? ""],
  ];
}

describe("theme.css", () => {
  it.each([
    { name: "light", selector: ":root", source: css, theme: appTheme(false) },
    { name: "dark", selector: "  :root", source: darkBlock, theme: appTheme(true) },
  ])("sets every colour of the $name theme", ({ selector, source, theme }) => {
    const found = declarations(source, selector);
    // The second argument names the variable in a failure message. A variable the stylesheet lacks
    // reads as undefined and fails too.
    for (const [variable, value] of colorVariables(theme)) expect(found.get(variable), variable).toBe(value);
  });

  it("sets the sizes of inputs, buttons and check boxes", () => {
    const theme = appTheme(false);
    const found = declarations(css, ":root");
    expect(found.get("--gpd-input-radius")).toBe(`${theme.inputDecorationTheme.border.borderRadius}px`);
    expect(found.get("--gpd-input-border-width")).toBe(`${theme.inputDecorationTheme.border.borderSide.width}px`);
    expect(found.get("--gpd-input-padding")).toBe(`${theme.inputDecorationTheme.contentPadding}px`);
    expect(found.get("--gpd-button-radius")).toBe(`${theme.filledButtonTheme.borderRadius}px`);
    expect(found.get("--gpd-button-min-width")).toBe(`${theme.filledButtonTheme.minimumSize?.width}px`);
    expect(found.get("--gpd-button-min-height")).toBe(`${theme.filledButtonTheme.minimumSize?.height}px`);
    expect(found.get("--gpd-outlined-button-border-width")).toBe(`${theme.outlinedButtonTheme.side?.width}px`);
    expect(found.get("--gpd-checkbox-radius")).toBe(`${theme.checkboxTheme.borderRadius}px`);
  });

  it.each(TEXT_STYLE_NAMES)("has the class of %s", (name) => {
    const style = appTheme(false).textTheme[name];
    const found = declarations(css, `.type-${kebab(name)}`);
    expect(found.get("font-family")).toBe("Roboto, sans-serif");
    expect(found.get("font-size")).toBe(`${style.fontSize}px`);
    expect(found.get("font-weight")).toBe(String(style.fontWeight));
    // A style without spacing must still say `normal` in its class; leaving the declaration out
    // fails the test.
    expect(found.get("letter-spacing")).toBe(style.letterSpacing === undefined ? "normal" : `${style.letterSpacing}px`);
  });

  it("draws pages on the surface with bodyMedium text in the primary colour", () => {
    const body = appTheme(false).textTheme.bodyMedium;
    const found = declarations(css, "html");
    expect(found.get("background")).toBe("var(--gpd-surface)");
    expect(found.get("color")).toBe("var(--gpd-primary)");
    expect(found.get("font-size")).toBe(`${body.fontSize}px`);
    expect(found.get("letter-spacing")).toBe(`${body.letterSpacing}px`);
  });

  it("imports Roboto files that exist", () => {
    // An ES module has no `require` of its own. `resolve` only locates the file and does not load
    // it.
    const require = createRequire(import.meta.url);
    const imports = [...css.matchAll(/@import "([^"]+)";/g)].map((match) => match[1]);
    expect(imports).toEqual([
      "@fontsource/roboto/cyrillic-400.css",
      "@fontsource/roboto/latin-400.css",
      "@fontsource/roboto/cyrillic-500.css",
      "@fontsource/roboto/latin-500.css",
    ]);
    for (const file of imports) expect(() => require.resolve(file)).not.toThrow();
  });
});
