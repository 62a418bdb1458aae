// The festival's web page inside the app: a top bar with a back arrow and "Events", the page below.
import { useNavigator } from "@/navigation";
import { BackIcon } from "@/ui/views";
import "./dashboard.css";

export function DonationWebViewScreen({ address }: { address: string }) {
  const navigator = useNavigator();
  return (
    <div className="dash-webview" data-testid="donation-web-view">
      <header className="dash-webview-bar">
        <button
          type="button"
          className="ui-icon-button"
          data-testid="donation-web-view-back"
          aria-label="Back"
          onClick={() => navigator.pop()}
        >
          <BackIcon />
        </button>
        <h1 className="dash-webview-title">Events</h1>
        <span className="dash-webview-end" />
      </header>
      <iframe
        className="dash-webview-frame"
        src={address}
        title="Events"
        data-testid="donation-web-view-frame"
      />
    </div>
  );
}
