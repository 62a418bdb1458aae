// The circle-name line with its rename dialog, shared by the members and the invite screens.
import { useState } from "react";
import { useTexts } from "@/i18n";
import { useCubitState } from "@/state";
import { IconButton } from "@/ui/views";
import { useCircleDeps } from "../components/hooks";
import { NameDialog } from "../components/parts";
import { circleNameProblem } from "../model/people";
import { GetCircleDetailsLoaded } from "../state/circleHolders";
import { PenIcon } from "./MyCircleScreen";

/**
 * Shows the name only while the circle holder carries a loaded circle, and saves a rename through
 * that same holder.
 */
export function CircleNameLine() {
  const t = useTexts();
  const deps = useCircleDeps();
  const state = useCubitState(deps.circle());
  // The last non-empty name seen, or the translated default before there is one. It stands in when
  // the circle's name is empty.
  const [kept, setKept] = useState(() => t("My Circle"));
  // Undefined means the dialog is closed; a string, even an empty one, is the open dialog's draft.
  const [renaming, setRenaming] = useState<string | undefined>();
  if (!(state instanceof GetCircleDetailsLoaded)) return null;
  const circleId = state.circle.id;
  const name = state.circle.circleName !== "" ? state.circle.circleName : kept;
  // Setting state during render makes React render again at once; the comparison ends the loop,
  // since `kept` then equals `name`.
  if (name !== kept) setKept(name);

  const save = async () => {
    const text = renaming ?? "";
    const problem = circleNameProblem(text);
    if (problem) {
      deps.services.flush.show(problem);
      return;
    }
    // Closes before the calls, so a failure is only logged.
    setRenaming(undefined);
    try {
      const userId = await deps.userId();
      await deps.circle().updateCircle(text, circleId, userId);
      // The update emits a state without a circle, which hides this line; reloading brings back a
      // loaded state and the name.
      await deps.circle().getCircleDetails(await deps.userId());
    } catch (error) {
      deps.services.log("circle not renamed", { name: "CircleNameLine", error });
    }
  };

  return (
    <div className="circle-name-line">
      <b data-testid="circle-name">{name}</b>
      <IconButton label={t("Edit Circle Name")} testId="circle-name-edit" onClick={() => setRenaming(name)}>
        <PenIcon />
      </IconButton>
      <NameDialog
        open={renaming !== undefined}
        testId="circle-name-dialog"
        title={t("Edit Circle Name")}
        value={renaming ?? ""}
        onChange={setRenaming}
        onSave={() => void save()}
      />
    </div>
  );
}
