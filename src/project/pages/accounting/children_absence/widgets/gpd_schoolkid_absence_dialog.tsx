import type { ReactNode } from "react";
import { useViewContext } from "@core/view/context_ext";
import { DialogCloseButton } from "@core/widgets/dialogs/dialog_close_button";
import { MissingType } from "@project/data/enum/missing_type";
import type { MissingTypeModel } from "@project/data/models/missing_type_model";
import { S } from "@project/generated/l10n";
import "./gpd_schoolkid_absence_dialog.css";

/** Props of {@link GpdSchoolKidAbsenceDialog}. */
export interface GpdSchoolKidAbsenceDialogProps {
  choices: readonly MissingTypeModel[];
  onChoiceSelected: (choice: MissingTypeModel) => void;
}

/** A choice's label: the fixed text of its mark kind, not the school's title. */
function choiceLabel(choice: MissingTypeModel): string {
  return MissingType.findByValue(choice.id ?? MissingType.delete.value)?.text ?? S.current.missingType("other");
}

/** The choice of a pupil's absence mark; the close button closes it without a choice. */
export function GpdSchoolKidAbsenceDialog({ choices, onChoiceSelected }: GpdSchoolKidAbsenceDialogProps): ReactNode {
  const context = useViewContext();
  return (
    <div className="gpd-absence-dialog">
      <div className="gpd-absence-dialog__header">
        <h2 className="gpd-absence-dialog__title type-title-small">{S.current.gpd_absence_reason}</h2>
        <DialogCloseButton onPressed={() => context.pop()} />
      </div>
      {choices.length === 0 ? (
        // Only a school without absence reasons leaves nothing to choose.
        <p className="gpd-absence-dialog__none type-body-large">{S.current.school_has_no_absence_reasons}</p>
      ) : (
        <div className="gpd-absence-dialog__choices">
          {choices.map((choice, index) => (
            <button
              key={`${choice.id ?? "none"}-${index}`}
              type="button"
              className="gpd-absence-dialog__choice gpd-touch-target type-body-large"
              onClick={() => onChoiceSelected(choice)}
            >
              {choiceLabel(choice)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
