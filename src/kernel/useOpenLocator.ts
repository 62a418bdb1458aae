// The meditation-place locator page in the in-app web view, as the locator cards and the practitioner
// questions open it.
import { useNavigator } from "@/navigation/NavigatorContext";
import { WebViewScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { meditationPlaceLocatorAddress } from "@/platform/settings/orgPages";

/** Opens the locator page under the given web-view title. */
export function useOpenLocator(): (screenName: string) => void {
  const navigator = useNavigator();
  return (screenName) =>
    void navigator.push(
      routeTo(
        "WebViewScreen",
        new WebViewScreenArgs({
          urlToOpen: meditationPlaceLocatorAddress(),
          openingMapsPage: true,
          screenName,
          email: "",
        }),
      ),
    );
}
