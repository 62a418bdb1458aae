// Renders sign-in routes in a real navigator (no browser history) with the fakes of ./testing.
import { render } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { signinModule } from "@/features/signin/module";
import { appWideModule } from "@/kernel/appModule";
import { createNavigator, Navigator, type RouteValue, routeTo } from "@/navigation";
import { boxesOf } from "@/platform/boxes";
import { FakeMessaging } from "@/platform/messaging";
import type { AppConfig } from "@/state/config";
import { builtInAppConfig } from "@/state/config/builtIn";
import { TestApp, testServices } from "@/test/testServices";
import type { Fakes } from "./testing";

/** The app services that hand the screens the fakes. */
export async function signInTestServices(fakes: Fakes) {
  const messaging = new FakeMessaging();
  messaging.getToken = async () => fakes.pushToken.value ?? "";
  const services = await testServices({
    modules: [appWideModule, signinModule],
    identity: fakes.auth,
    googleSignIn: fakes.google.factory,
    newRepo: () => fakes.repo as never,
    messaging,
    device: { ...(await testServices()).device, information: fakes.services.deviceInformation },
    boxes: boxesOf(fakes.store),
    analytics: fakes.analytics,
    clock: fakes.clock,
    flush: fakes.services.flush,
    config: () => ({ ...builtInAppConfig(), ...fakes.services.config() }) as AppConfig,
  });
  return services;
}

/** The route on top of a base page (so it can be left), and the navigator to inspect. */
export async function renderRoute(
  fakes: Fakes,
  route: RouteValue,
  base: RouteValue = routeTo("WelcomeScreen"),
) {
  const navigator = createNavigator({ initialRoutes: [base, route], history: null });
  const services = await signInTestServices(fakes);
  const view = render(
    <TestApp services={services}>
      <OtherPagesBoundary>
        <Navigator navigator={navigator} />
      </OtherPagesBoundary>
    </TestApp>,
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
