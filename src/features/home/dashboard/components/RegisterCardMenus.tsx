// The registration card's menu and dialog, loaded when the menu is first opened.
import { useState } from "react";
import { keys } from "@/platform/boxes";
import { GatheronSettings } from "@/platform/boxes/records";
import { log } from "@/platform/log";
import { useServices, useStateHolderRegistry } from "@/state";
import { GatheronSettingsHolder } from "@/state/gatheron/gatheronSettings";
import { Dialog } from "@/ui/dialog";
import { Sheet } from "@/ui/sheet";
import { CloseIcon } from "@/ui/views/icons/CloseIcon";

/**
 * The menu has two faces, the sheet and the dialog, and `view` opens one of them at a time. It
 * keeps no closed state of its own: leaving either face calls onClose, and the parent has to take
 * the menu away.
 */
export function RegisterCardMenus({
  onClose,
  onHidden,
  onOpenRegistration,
  registrationId,
}: {
  onClose: () => void;
  onHidden: () => void;
  onOpenRegistration: () => Promise<void>;
  /**
   * May be undefined; `hide` then stores null in its place.
   */
  registrationId: number | undefined;
}) {
  const { boxes } = useServices();
  const registry = useStateHolderRegistry();
  // "Already registered" moves on to the dialog through this state alone, without onClose, which
  // would tell the parent that the menu is finished.
  const [view, setView] = useState<"sheet" | "dialog">("sheet");

  const hide = async () => {
    // Called before the storage work, so the menu does not wait for the box to open and be
    // written.
    onClose();
    // Field 1 is the card's registration id and field 2 its flag; false is the value that records
    // the card as hidden.
    const record = new GatheronSettings({ 1: registrationId ?? null, 2: false });
    try {
      const box = await boxes.open(keys.gatheronEvent.box);
      // Clearing drops the box's other keys too, so after the put it holds this record alone.
      await box.clear();
      await box.put(keys.gatheronEvent.key, record);
    } catch (error) {
      log("the hidden registration was not stored", { name: "MyRegisterCard", error });
    }
    // Outside the try, so the app-wide value changes even when storing failed. It must come before
    // onHidden, so that a redraw started there reads the new record.
    registry.get(GatheronSettingsHolder).settings = record;
    onHidden();
  };

  return (
    <>
      <Sheet open={view === "sheet"} onClose={onClose} label="Registration" testId="my-register-sheet">
        <div className="dash-action-sheet">
          <button
            type="button"
            className="dash-action"
            data-testid="my-register-already"
            onClick={() => setView("dialog")}
          >
            Already registered
          </button>
          <button
            type="button"
            className="dash-action"
            data-testid="my-register-hide"
            onClick={() => void hide()}
          >
            Hide
          </button>
        </div>
      </Sheet>
      <Dialog
        open={view === "dialog"}
        testId="my-register-dialog"
        label="My Registration"
        onDismiss={onClose}
        closeOnBack
      >
        <button
          type="button"
          className="ui-icon-button dash-dialog-close"
          data-testid="my-register-dialog-close"
          aria-label="Close"
          onClick={onClose}
        >
          <CloseIcon />
        </button>
        <p className="dash-dialog-title">{"You can find your registration\n details in"}</p>
        <p className="dash-dialog-path">Discover &gt; Events &gt; My Registration</p>
        <button
          type="button"
          className="dash-dialog-button"
          data-testid="my-register-view"
          onClick={() => {
            onClose();
            void onOpenRegistration();
          }}
        >
          View My Registration
        </button>
      </Dialog>
    </>
  );
}
