import type { CSSProperties, ReactNode } from "react";

interface IconPath {
  readonly d: string;
  readonly filled: boolean;
  readonly strokeWidth: number | undefined;
}

// The icon package ships each icon as an SVG data URL styled by its own stylesheet (classes for
// "no fill" and "stroke width 32"), which neither an <img> nor a CSS mask sees; drawing the
// paths inline applies those rules here and lets the icon take its colour from currentColor.
function pathsOf(icon: string): readonly IconPath[] {
  let paths = parsedIcons.get(icon);
  if (paths === undefined) {
    paths = parsePaths(icon);
    parsedIcons.set(icon, paths);
  }
  return paths;
}

/** Every icon's paths, read once: a day page draws the same few icons each time it is built. */
const parsedIcons = new Map<string, readonly IconPath[]>();

function parsePaths(icon: string): IconPath[] {
  const markup = decodeURIComponent(icon);
  return [...markup.matchAll(/<path\b([^>]*)\/?>/g)].map(([, attributes]) => {
    const attribute = (name: string) => new RegExp(`\\b${name}='([^']*)'`).exec(attributes)?.[1];
    const classes = attribute("class") ?? "";
    const width = attribute("stroke-width");
    return {
      d: attribute("d") ?? "",
      filled: !classes.includes("ionicon-fill-none"),
      strokeWidth: classes.includes("ionicon-stroke-width") ? 32 : width === undefined ? undefined : Number.parseFloat(width),
    };
  });
}

/** Props of {@link Icon}: an icon of the icon package or an SVG asset of the module. */
export type IconProps = (
  | {
      /** An SVG data URL of the icon package (the `ionicons/icons` exports). */
      icon: string;
      /** The width of the strokes in the icon's 512 units, where the package's own does not suit. */
      strokeWidth?: number;
      asset?: never;
    }
  | {
      /** Path of an SVG asset relative to the page, e.g. "packages/core/assets/images/svg/ic_calendar.svg". */
      asset: string;
      icon?: never;
      strokeWidth?: never;
    }
) & {
  /** Width and height in CSS pixels. */
  size: number;
  /** Tint (a CSS colour); the current text colour by default. */
  color?: string;
  className?: string;
};

/** The module's one icon view; decorative, so hidden from assistive technology. */
export function Icon(props: IconProps): ReactNode {
  return props.asset === undefined ? <PackageIcon {...props} /> : <AssetIcon {...props} />;
}

function PackageIcon({ icon, strokeWidth, size, color, className }: IconProps & { icon: string }): ReactNode {
  const paths = pathsOf(icon);
  const style: CSSProperties = { display: "inline-block", flex: "none", color };
  return (
    <svg viewBox="0 0 512 512" width={size} height={size} aria-hidden="true" focusable="false" className={className} style={style}>
      {paths.map((path, index) => (
        <path
          key={index}
          d={path.d}
          fill={path.filled ? "currentColor" : "none"}
          stroke={path.strokeWidth === undefined ? undefined : "currentColor"}
          strokeWidth={path.strokeWidth === undefined ? undefined : (strokeWidth ?? path.strokeWidth)}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}

// An asset file cannot be drawn inline at once, so it is the mask of a tinted box: its drawing
// gives only the shape.
function AssetIcon({ asset, size, color, className }: IconProps & { asset: string }): ReactNode {
  // Relative to the document, which the module's relative base keeps beside the assets.
  const url = `url("${import.meta.env.BASE_URL}${asset}")`;
  const style: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width: size,
    height: size,
    backgroundColor: color ?? "currentColor",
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
