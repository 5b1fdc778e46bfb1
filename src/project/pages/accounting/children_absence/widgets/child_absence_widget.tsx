import type { ReactNode } from "react";
import type { ProlongationChildrenModel } from "@project/data/models/prolongation_children_model";
import { Icon } from "@core/widgets/icon";
import { S } from "@project/generated/l10n";
import "./child_absence_widget.css";

const USER_CARD_ICON = "packages/core/assets/images/svg/ic_user_card.svg";

/**
 * A pupil's row: the pupil's name, under it a run of absences (`streak`, when given) and, when the
 * pupil has a mark for the day, the school's title of it.
 */
export function ChildAbsenceWidget({ child, streak }: { child: ProlongationChildrenModel; streak?: number }): ReactNode {
  const missing = child.missing;
  return (
    <span className="child-absence">
      <span className="child-absence__person">
        <Icon asset={USER_CARD_ICON} size={40} color="var(--gpd-primary)" />
        <span className="child-absence__names">
          <span className="child-absence__name">{child.fullName}</span>
          {streak === undefined ? null : <span className="child-absence__streak type-body-small">{S.current.absent_in_a_row(streak)}</span>}
        </span>
      </span>
      {missing === null ? null : <span className="child-absence__badge">{missing.missingTypeModel?.title ?? ""}</span>}
    </span>
  );
}
