import type { ReactNode } from "react";
import { MaskIcon } from "../../../../../core/widgets/input/mask_icon";
import "./circle_icon_button.css";

/** Props of {@link CircleIconButton}. */
export interface CircleIconButtonProps {
  /** An SVG data URL of the icon package. */
  icon: string;
  /** The button's accessible name. */
  label: string;
  onPressed: () => void;
}

/** A disc 30 across in the on-primary colour with an icon in the primary colour, for header strips. */
export function CircleIconButton({ icon, label, onPressed }: CircleIconButtonProps): ReactNode {
  return (
    <button type="button" className="circle-icon-button" aria-label={label} onClick={onPressed}>
      <MaskIcon src={icon} size={20} />
    </button>
  );
}
