import { close } from "ionicons/icons";
import type { ReactNode } from "react";
import { MaskIcon } from "../../../../../core/widgets/input/mask_icon";
import "./circle_icon_button.css";

/** The icons a header's disc button shows. */
export type CircleIcon = "add" | "close";

/** Props of {@link CircleIconButton}. */
export interface CircleIconButtonProps {
  icon: CircleIcon;
  /** The button's accessible name. */
  label: string;
  onPressed: () => void;
}

// The package draws "add" with strokes styled by its own CSS, which a mask does not see; the
// same two lines drawn here take the colour through currentColor.
function AddIcon(): ReactNode {
  return (
    <svg viewBox="0 0 512 512" width="20" height="20" aria-hidden="true">
      <path d="M256 112v288M400 256H112" fill="none" stroke="currentColor" strokeWidth="48" strokeLinecap="round" />
    </svg>
  );
}

/** A disc 30 across in the on-primary colour with an icon in the primary colour, for header strips. */
export function CircleIconButton({ icon, label, onPressed }: CircleIconButtonProps): ReactNode {
  return (
    <button type="button" className="circle-icon-button gpd-touch-target" aria-label={label} onClick={onPressed}>
      {icon === "add" ? <AddIcon /> : <MaskIcon src={close} size={20} />}
    </button>
  );
}
