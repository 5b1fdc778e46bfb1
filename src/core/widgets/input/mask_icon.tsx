import type { CSSProperties, ReactNode } from "react";

/** Props of {@link MaskIcon}. */
export interface MaskIconProps {
  /** An SVG data URL (the `ionicons/icons` exports). */
  src: string;
  /** Width and height in CSS pixels (default 24). */
  size?: number;
  className?: string;
}

/**
 * Draws an SVG icon in the current text colour (`currentColor`), as a CSS mask. Decorative: hidden
 * from assistive technology. Only for icons drawn by fills: a mask does not see the stroke styles
 * the package's outline icons rely on, so those come out blank and are drawn inline instead.
 */
export function MaskIcon({ src, size = 24, className }: MaskIconProps): ReactNode {
  const url = `url("${src.replace(/"/g, "'").replace(/#/g, "%23")}")`;
  const style: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width: size,
    height: size,
    backgroundColor: "currentColor",
    maskImage: url,
    maskRepeat: "no-repeat",
    maskPosition: "center",
    maskSize: "contain",
    WebkitMaskImage: url,
    WebkitMaskRepeat: "no-repeat",
    WebkitMaskPosition: "center",
    WebkitMaskSize: "contain",
  };
  return <span aria-hidden="true" className={className} style={style} />;
}
