// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { add, chevronBack, close } from "ionicons/icons";
import { afterEach, describe, expect, it } from "vitest";
import { Icon, type IconProps } from "./icon";

// Checks how `Icon` turns its props into DOM: a package icon must come out as inline paths whose
// fill and stroke width follow its own markup, and an asset as a masked, tinted box.
afterEach(cleanup);

function pathsOf(props: IconProps): (string | null)[][] {
  const { container } = render(<Icon {...props} />);
  // An attribute that React leaves out reads as null, so `close`, which has no stroke, gives
  // ["currentColor", null], while `add` gives ["none", "32"].
  return [...container.querySelectorAll("path")].map((path) => [path.getAttribute("fill"), path.getAttribute("stroke-width")]);
}

describe("Icon", () => {
  it.each([
    { name: "a filled icon with its fill", props: { icon: close, size: 20 }, paths: [["currentColor", null]] },
    { name: "an outline icon with the package's stroke width class", props: { icon: add, size: 20 }, paths: [["none", "32"]] },
    { name: "an outline icon with its own stroke width", props: { icon: chevronBack, size: 28 }, paths: [["none", "48"]] },
    { name: "an outline icon with a stroke width given", props: { icon: add, size: 20, strokeWidth: 48 }, paths: [["none", "48"]] },
  ])("draws $name in the current colour", ({ props, paths }) => {
    expect(pathsOf(props)).toEqual(paths);
  });

  it("draws an asset as the mask of a box in the tint, hidden from assistive technology", () => {
    const { container } = render(<Icon asset="packages/core/assets/images/svg/ic_calendar.svg" size={26} color="red" />);
    const box = container.firstElementChild as HTMLElement;

    expect(box.getAttribute("aria-hidden")).toBe("true");
    expect([box.style.width, box.style.backgroundColor]).toEqual(["26px", "red"]);
    // Only a substring is compared, because the component wraps the path in url(...) and puts the
    // build's base URL in front of it.
    expect(box.style.maskImage).toContain("packages/core/assets/images/svg/ic_calendar.svg");
  });
});
