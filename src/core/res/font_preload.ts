/** The faces of the theme's Roboto that the screens draw with: regular and medium. */
const FACES = ["400 16px Roboto", "500 16px Roboto"] as const;
/** One Latin and one Cyrillic letter: each face is split into subsets by script, and both are used. */
const SAMPLE = "Aa Аа";

/**
 * Starts loading the theme's font files. A face loads only when text first needs it, and each
 * arrival lays the whole screen out again, so without this a screen's first moments cost three
 * extra full layouts; the logo page has no text to start them earlier.
 */
export function preloadFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (fonts === undefined) return;
  for (const face of FACES) {
    // A face that cannot load leaves the fallback font in place, as it would without this.
    fonts.load(face, SAMPLE).catch(() => undefined);
  }
}
