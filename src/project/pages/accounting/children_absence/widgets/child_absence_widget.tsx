import type { ReactNode } from "react";
import type { ProlongationChildrenModel } from "@project/data/models/prolongation_children_model";
import { Icon } from "@core/widgets/icon";
import "./child_absence_widget.css";

const USER_CARD_ICON = "packages/core/assets/images/svg/ic_user_card.svg";

/** A pupil's row: the pupil's name and, when the pupil has a mark for the day, the school's title of it. */
export function ChildAbsenceWidget({ child }: { child: ProlongationChildrenModel }): ReactNode {
  const missing = child.missing;
  return (
    <span className="child-absence">
      <span className="child-absence__person">
        <Icon asset={USER_CARD_ICON} size={40} color="var(--gpd-primary)" />
        <span className="child-absence__name">{child.fullName}</span>
      </span>
      {missing === null ? null : <span className="child-absence__badge">{missing.missingTypeModel?.title ?? ""}</span>}
    </span>
  );
}
