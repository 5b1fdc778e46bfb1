/** A value a theme carries besides the standard settings, looked up by its kind. */
export abstract class ThemeValue {
  abstract readonly kind: string;
}

/** Extra colours of a theme; the module defines none. */
export class ColorPack {}

/** Extra text styles of a theme; the module defines none. */
export class StylesPack {}

/** The theme's extra colours. */
export class ColorExtensions extends ThemeValue {
  readonly kind = "colors";
  constructor(readonly pack: ColorPack) {
    super();
  }
}

/** The theme's extra text styles. */
export class StylesExtensions extends ThemeValue {
  readonly kind = "styles";
  constructor(readonly pack: StylesPack) {
    super();
  }
}
