import type { CSSProperties, ReactNode } from "react";

/** Props of {@link AssetIcon}. */
export interface AssetIconProps {
  /** Path of the SVG asset relative to the page, e.g. "packages/core/assets/images/svg/ic_calendar.svg". */
  asset: string;
  width: number;
  height: number;
  /** Tint (CSS colour); the icon's own drawing gives only its shape. */
  color: string;
  className?: string;
}

/** An SVG asset drawn as a mask, so that it takes the given tint. */
export function AssetIcon({ asset, width, height, color, className }: AssetIconProps): ReactNode {
  // Relative to the document, which the module's relative base keeps beside the assets.
  const url = `url("${import.meta.env.BASE_URL}${asset}")`;
  const style: CSSProperties = {
    display: "inline-block",
    flex: "0 0 auto",
    width,
    height,
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
    maskRepeat: "no-repeat",
    WebkitMaskRepeat: "no-repeat",
    maskPosition: "center",
    WebkitMaskPosition: "center",
    maskSize: "contain",
    WebkitMaskSize: "contain",
  };
  return <span aria-hidden="true" className={className} style={style} />;
}
