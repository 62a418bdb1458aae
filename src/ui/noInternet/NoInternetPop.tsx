// The offline-mode card the strip's information icon opens; loaded the first time it opens.
import { NimbraText, useTexts } from "@/i18n";
import type { OverlayViewProps } from "@/state/overlays";
import { Dialog } from "@/ui/dialog";
import { AppLogoOutline } from "@/ui/views/icons/AppLogoOutline";
import { CloseIcon } from "@/ui/views/icons/CloseIcon";
import { WifiOffIcon } from "@/ui/views/icons/WifiOffIcon";
import { PopBackground } from "./popArt";

/**
 * Drawn by the overlay host, which passes `close`. The dialog's `open` is fixed to true, so the
 * card goes away only when the host stops drawing it, not through state of its own. Both ways out
 * call `close` inside an arrow function, so that no click event is handed over as the overlay's
 * result, which is void.
 */
export function NoInternetPop({ close }: OverlayViewProps<void>) {
  // Needed for the label attributes, which take plain strings; the visible texts use the text
  // component instead.
  const t = useTexts();
  // A tap outside the card closes it, as the close icon does.
  return (
    <Dialog
      open
      testId="no-internet-pop"
      className="no-internet-pop"
      label={t("Offline mode")}
      alert={false}
      closeOnOutsideTap
      onDismiss={() => close()}
    >
      <PopBackground className="no-internet-pop-bg" />
      <button
        type="button"
        className="no-internet-pop-close"
        aria-label={t("Close")}
        data-testid="no-internet-pop-close"
        onClick={() => close()}
      >
        <CloseIcon />
      </button>
      <WifiOffIcon className="no-internet-pop-icon" />
      <h2 className="no-internet-pop-title">
        <NimbraText text="Offline mode" />
      </h2>
      <p className="no-internet-pop-text">
        <NimbraText
          text={
            "You are currently using the app in offline\nmode. Any actions you take will be stored\nlocally on your device and will be synced\nonce you are back online"
          }
        />
      </p>
      <AppLogoOutline className="no-internet-pop-logo" />
    </Dialog>
  );
}
