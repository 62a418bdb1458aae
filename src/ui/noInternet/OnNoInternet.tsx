// The small offline placeholder a section shows in place of its content while offline.
import { NimbraText } from "@/i18n";
import { WifiOffIcon } from "@/ui/views/icons/WifiOffIcon";
import "./noInternet.css";

export function OnNoInternet() {
  return (
    <div className="on-no-internet" role="status" data-testid="on-no-internet">
      <WifiOffIcon className="on-no-internet-icon" />
      <p className="on-no-internet-text">
        <NimbraText text="Not available in offline mode" />
      </p>
    </div>
  );
}
