// The meditation-place locator card of the Connect hub: the same page as the trainer-locator strip.
import { useTexts } from "@/i18n";
import { useNavigator } from "@/navigation/NavigatorContext";
import { WebViewScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { Button } from "@/ui/views";
import { meditationPlaceLocatorAddress } from "./ConnectStripe";
import "./cards.css";

export function ConnectArbelin() {
  const t = useTexts();
  const navigator = useNavigator();
  const find = () =>
    void navigator.push(
      routeTo(
        "WebViewScreen",
        new WebViewScreenArgs({
          urlToOpen: meditationPlaceLocatorAddress(),
          openingMapsPage: true,
          screenName: "Arbelins",
          email: "",
        }),
      ),
    );
  return (
    <section className="connect-arbelin" data-testid="connect-arbelin">
      <div className="connect-arbelin-art" aria-hidden="true" />
      <div className="connect-arbelin-text">
        <p>{t("Relax. Meditate. \nRejuvenate. Connect.")}</p>
        <Button testId="find-arbelin" className="connect-arbelin-button" onClick={find}>
          {t("Find a Arbelin")}
        </Button>
      </div>
    </section>
  );
}
