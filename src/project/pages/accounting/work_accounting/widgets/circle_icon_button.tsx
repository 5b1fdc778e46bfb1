import { add, close } from "ionicons/icons";
import type { ReactNode } from "react";
import { Icon } from "@core/widgets/icon";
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

/** A disc 30 across in the on-primary colour with an icon in the primary colour, for header strips. */
export function CircleIconButton({ icon, label, onPressed }: CircleIconButtonProps): ReactNode {
  return (
    <button type="button" className="circle-icon-button gpd-touch-target" aria-label={label} onClick={onPressed}>
      {icon === "add" ? <Icon icon={add} size={20} strokeWidth={48} /> : <Icon icon={close} size={20} />}
    </button>
  );
}
