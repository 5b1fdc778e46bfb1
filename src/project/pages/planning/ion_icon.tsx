import { useMemo } from "react";

interface IconPath {
  readonly d: string;
  readonly filled: boolean;
  readonly strokeWidth: number | undefined;
}

// The icon package ships each icon as an SVG data URL styled by its own stylesheet (classes
// for "no fill" and "stroke width 32"); drawing the paths inline applies those rules here and
// lets the icon take its colour from currentColor.
function pathsOf(icon: string): IconPath[] {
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

/** An icon of the icon package drawn inline in the current text colour. */
export function IonIcon({ icon, size }: { icon: string; size: number }) {
  const paths = useMemo(() => pathsOf(icon), [icon]);
  return (
    <svg viewBox="0 0 512 512" width={size} height={size} aria-hidden="true" focusable="false">
      {paths.map((path, index) => (
        <path
          key={index}
          d={path.d}
          fill={path.filled ? "currentColor" : "none"}
          stroke={path.strokeWidth === undefined ? undefined : "currentColor"}
          strokeWidth={path.strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}
