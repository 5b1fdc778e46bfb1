/*
 * Builds the Roboto styles of the type scale from size, weight and optional letter spacing; none
 * of them sets a colour.
 */
import type { TextStyle } from "./text_style";

function roboto(fontSize: number, fontWeight: 400 | 500, letterSpacing?: number): TextStyle {
  const style = { fontFamily: "Roboto", fontSize, fontWeight, fontStyle: "normal" } as const;
  // Leaves the key out instead of storing undefined, so spreading this style over another one does
  // not wipe out that one's spacing.
  return letterSpacing === undefined ? style : { ...style, letterSpacing };
}

/** The module's type scale, every style in Roboto. */
export class RobotoTypography {
  readonly displayLarge = roboto(57, 400, -0.25);
  readonly displayMedium = roboto(45, 400);
  readonly displaySmall = roboto(36, 400);
  readonly headlineMedium = roboto(28, 400);
  readonly headlineSmall = roboto(24, 400);
  readonly titleLarge = roboto(22, 400);
  readonly titleMedium = roboto(20, 500, 0.15);
  readonly titleSmall = roboto(18, 500, 0.1);
  readonly bodyLarge = roboto(16, 400, 0.5);
  readonly bodyMedium = roboto(14, 400, 0.25);
  readonly bodySmall = roboto(12, 400, 0.4);
  readonly labelLarge = roboto(13, 500, 0.1);
  readonly labelSmall = roboto(11, 500, 0.5);
}
