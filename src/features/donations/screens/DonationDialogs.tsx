// The donation's three dialogs: a failed transaction, overseas donations not possible, donations closed
// (its panel `DonationClosedPopUp` inside the dialog).
import { NimbraText } from "@/i18n";
import { accountsContactEmail, donationsContactEmail } from "@/platform/settings/orgPages";
import { useServices } from "@/state";
import { Dialog } from "@/ui/dialog";
import { Button, InfoIcon } from "@/ui/views";

/** Hands a mail address to the system's mail application. */
function openMail(address: string): boolean {
  // True means only that the assignment did not throw; it does not tell whether a mail application
  // opened.
  try {
    window.location.href = `mailto:${address}`;
    return true;
  } catch {
    return false;
  }
}

/**
 * Holds no open state of its own: the caller supplies `open` and the text, and a dismissal,
 * including a tap outside, is reported through `onClose`.
 */
export function TransactionErrorDialog({
  open,
  text,
  onClose,
}: {
  open: boolean;
  text: string;
  onClose: () => void;
}) {
  return (
    <Dialog
      open={open}
      testId="transaction-error"
      className="donate-dialog"
      title="Transaction Error"
      text={text}
      closeOnOutsideTap
      onDismiss={onClose}
    >
      <InfoIcon className="donate-dialog-icon" />
    </Dialog>
  );
}

/**
 * The mail button does not call `onClose`, so using the address leaves `open` as the caller set
 * it, unlike the button in `DonationClosedPopUp`.
 */
export function OverseasRefusedDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const services = useServices();
  const address = donationsContactEmail();
  return (
    <Dialog
      open={open}
      testId="overseas-refused"
      className="donate-dialog"
      label="Donations"
      closeOnOutsideTap
      onDismiss={onClose}
    >
      <InfoIcon className="donate-dialog-icon" />
      <p className="donate-dialog-text">
        {
          "On account of change in Government regulations, online donations through websites are not possible."
        }
        {"You can contact "}
        <br />
        <button
          type="button"
          className="donate-mail"
          data-testid="donations-mail"
          onClick={() => {
            // The message appears only when `openMail` caught an error; on true the click has no
            // further effect here.
            if (!openMail(address)) services.flush.show("Failed to open Url", { asWritten: true });
          }}
        >
          {address}
        </button>
        {"\nfor assistance."}
      </p>
    </Dialog>
  );
}

/** The panel of the donations-closed dialog: the closed period, the accounts address and "Go Back". */
export function DonationClosedPopUp({ closedText, onClose }: { closedText: string; onClose: () => void }) {
  const address = accountsContactEmail();
  return (
    <>
      <InfoIcon className="donate-dialog-icon" />
      <h2 className="ui-dialog-title">We're sorry!</h2>
      <p className="donate-dialog-text">
        {"Donations via online to QEI India are closed "}
        {closedText}
        {
          " for complying with Year end accounting procedures.If you want to donate during this period, please send an email to "
        }
        <button
          type="button"
          className="donate-mail"
          onClick={() => {
            // Closing is requested before the address is handed over, so the caller's `onClose`
            // runs whether or not `openMail` succeeds. Its result is not used, so a failure shows
            // no message.
            onClose();
            openMail(address);
          }}
        >
          {`${address} `}
        </button>
        {"for details."}
      </p>
      <Button testId="donations-closed-back" onClick={onClose}>
        <NimbraText text="Go Back" asWritten />
      </Button>
    </>
  );
}

/**
 * Stricter than the other two dialogs: `closeOnBack` is false and `closeOnOutsideTap` is not set.
 * The panel's own two buttons, the mail address and "Go Back", both call `onClose`, and the same
 * callback also serves the dialog's `onDismiss`.
 */
export function DonationClosedDialog({
  open,
  closedText,
  onClose,
}: {
  open: boolean;
  closedText: string;
  onClose: () => void;
}) {
  return (
    <Dialog
      open={open}
      testId="donations-closed"
      className="donate-dialog"
      label="We're sorry!"
      onDismiss={onClose}
      closeOnBack={false}
    >
      <DonationClosedPopUp closedText={closedText} onClose={onClose} />
    </Dialog>
  );
}
