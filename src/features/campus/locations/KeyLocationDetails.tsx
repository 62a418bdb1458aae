// One key location: its picture, times, name and description, and "Direction" to its map link.
import type { KeyLocationDetailsArgs } from "@/navigation";
import type { ArgsFields } from "@/navigation/routeArgs";
import { useServices } from "@/state";
import { onLaunchMap, onNoMapUrl } from "@/ui/helpers/device";
import { externalBrowser } from "@/ui/helpers/externalBrowser";
import { CampusScreen } from "../screens/CampusChrome";
import "./locations.css";

/**
 * Draws from the route's arguments alone and loads nothing, so a served place and a built-in one
 * look the same here and both work without a further request.
 */
export function KeyLocationDetails({
  locationImage,
  timeTextStart,
  timeTextEnd,
  titleText,
  descriptionText,
  directionUrl,
}: ArgsFields<KeyLocationDetailsArgs>) {
  const { flush, log } = useServices();
  // An asset path is stored without its leading slash. Adding one makes it resolve from the site's
  // root and not relative to the current route; a network address is used as it is.
  const picture = locationImage.kind === "asset" ? `/${locationImage.path}` : locationImage.url;
  return (
    <CampusScreen testId="key-location-details" title="Key Locations" className="location-details">
      <img className="location-picture" src={picture} alt="" />
      <div className="location-times">
        <img src="/assets/images/locationClockImage.png" alt="" width={18} height={18} />
        <span data-testid="location-open">{timeTextStart}</span>
        <span data-testid="location-close">{timeTextEnd}</span>
      </div>
      <h2>{titleText}</h2>
      <p className="location-description">{descriptionText}</p>
      <button
        type="button"
        className="campus-button location-direction"
        data-testid="location-direction"
        onClick={() => {
          // A place without a map link takes its own path and returns, so no launch is tried with
          // an empty address.
          if (directionUrl === "") {
            onNoMapUrl(directionUrl, flush);
            return;
          }
          // Catching the failure turns it into a log entry instead of an unhandled rejection; the
          // page stays as it was.
          onLaunchMap(directionUrl, externalBrowser).catch((error: unknown) =>
            log("map link not opened", { error }),
          );
        }}
      >
        Direction
      </button>
    </CampusScreen>
  );
}
