// The festival's web page inside the app: a top bar with a back arrow and "Events", the page below.
import { useNavigator } from "@/navigation";
import { Screen, ScreenHeader } from "@/ui/Screen";
import "./dashboard.css";

export function DonationWebViewScreen({ address }: { address: string }) {
  const navigator = useNavigator();
  return (
    <Screen className="dash-webview" testId="donation-web-view">
      <ScreenHeader
        tone="clear"
        centred
        className="dash-webview-bar"
        backTestId="donation-web-view-back"
        onBack={() => navigator.pop()}
        title={<h1 className="dash-webview-title">Events</h1>}
      />
      <iframe
        className="dash-webview-frame"
        src={address}
        title="Events"
        data-testid="donation-web-view-frame"
      />
    </Screen>
  );
}
