import { close } from "ionicons/icons";
import { Icon } from "../icon";
import "./dialog_close_button.css";

/** The close button of a dialog's primary-coloured header: a disc 30 across, padded to a 48 × 48 target. */
export function DialogCloseButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className="dialog-close-button gpd-touch-target" aria-label="Закрити" onClick={onPressed}>
      <Icon icon={close} size={18} />
    </button>
  );
}
