// The thin "Offline mode" strip under the app while offline, and the card its information icon opens.
// The card lives in a root of its own, so it stays open when the strip goes away with the outage.
import { createRoot } from "react-dom/client";
import { NimbraText, useTexts } from "@/i18n";
import { Dialog } from "@/ui/dialog";
import { AppLogoOutline, CloseIcon, InfoIcon, WifiOffIcon } from "@/ui/views/icons";
import { PopBackground } from "./art";
import "./noInternet.css";

export function NoInternetBar() {
  const t = useTexts();
  return (
    <div className="no-internet-bar" role="status" data-testid="no-internet-bar">
      <NimbraText text="Offline mode" />
      <button
        type="button"
        className="no-internet-bar-info"
        aria-label={t("Offline mode")}
        aria-haspopup="dialog"
        data-testid="no-internet-info"
        onClick={() => noInternetInfo()}
      >
        <InfoIcon />
      </button>
    </div>
  );
}

let openPop: (() => void) | undefined;

/** Opens the offline-mode card over the whole app; gives the function that closes it. */
export function noInternetInfo(): () => void {
  if (openPop) return openPop;
  const host = document.createElement("div");
  host.className = "no-internet-pop-host";
  document.body.append(host);
  const root = createRoot(host);
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const close = () => {
    if (openPop !== close) return;
    openPop = undefined;
    root.unmount();
    host.remove();
    returnFocus?.focus?.();
  };
  openPop = close;
  root.render(<NoInternetPop onClose={close} />);
  return close;
}

export function NoInternetPop({ onClose }: { onClose: () => void }) {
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
      onDismiss={onClose}
    >
      <PopBackground className="no-internet-pop-bg" />
      <button
        type="button"
        className="no-internet-pop-close"
        aria-label={t("Close")}
        data-testid="no-internet-pop-close"
        onClick={onClose}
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
