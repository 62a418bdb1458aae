// Renders sign-in routes in a real navigator (no browser history) with the fakes of ./testing.
import { render } from "@testing-library/react";
import { createNavigator, Navigator, type RouteValue, routeTo } from "../../navigation";
import { SignInServicesProvider } from "./services";
import type { Fakes } from "./testing";

/** The route on top of a base page (so it can be left), and the navigator to inspect. */
export function renderRoute(fakes: Fakes, route: RouteValue, base: RouteValue = routeTo("WelcomeScreen")) {
  const navigator = createNavigator({ initialRoutes: [base, route], history: null });
  const view = render(
    <SignInServicesProvider services={fakes.services}>
      <Navigator navigator={navigator} />
    </SignInServicesProvider>,
  );
  return { navigator, ...view };
}
