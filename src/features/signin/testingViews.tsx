// Renders sign-in routes in a real navigator (no browser history) with the fakes of ./testing.
import { render } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { createNavigator, Navigator, type RouteValue, routeTo } from "@/navigation";
import { SignInServicesProvider } from "./services";
import type { Fakes } from "./testing";

/** The route on top of a base page (so it can be left), and the navigator to inspect. */
export function renderRoute(fakes: Fakes, route: RouteValue, base: RouteValue = routeTo("WelcomeScreen")) {
  const navigator = createNavigator({ initialRoutes: [base, route], history: null });
  const view = render(
    <SignInServicesProvider services={fakes.services}>
      <OtherPagesBoundary>
        <Navigator navigator={navigator} />
      </OtherPagesBoundary>
    </SignInServicesProvider>,
  );
  return { navigator, ...view };
}

/** Pages these tests only navigate to (the home shell) need the whole app around them; they draw nothing here. */
class OtherPagesBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
