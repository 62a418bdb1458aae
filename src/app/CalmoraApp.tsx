// The root view: the navigator hosts every page. Later start-up steps hang the state-holder scope here.
import { FollowAppLinks, Navigator } from "../navigation";

export const APP_TITLE = "Orvessa";

export function CalmoraApp() {
  return (
    <Navigator testId="root-view">
      {/* Until the home shell follows the pending link and incoming app links itself. */}
      <FollowAppLinks />
    </Navigator>
  );
}
