/*
 * Checks that the Goals, Connect and Discover tabs draw their placeholder while their slots are
 * empty. Each case finds its tab in HOME_TABS by label, renders it inside the services, registry
 * and navigator providers, then checks the message and whether the tab app bar is there.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { shellWith } from "@/features/home/state/testing";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { Cubit, provide, ServicesProvider, StateHolderScope } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
  type InternetConnectionState,
} from "@/state/connectivity/InternetConnectionCubit";
import { testServices } from "@/test/testServices";
import { HOME_TABS } from "./tabs";

class OnlineConnection extends Cubit<InternetConnectionState> {
  constructor() {
    super(new InternetConnectionCheck("wifi"));
  }
}

describe("a tab that no module fills", () => {
  // The last column follows the `appBar` numbers in tabs.tsx: Goals and Discover pass one, Connect
  // does not.
  it.each([
    ["Goals", "tab-screen-goals", true],
    ["Connect", "tab-screen-connect", false],
    ["Discover", "tab-screen-discover", true],
  ])("%s shows its placeholder, with the tab app bar where it has one", async (label, testId, appBar) => {
    const fixture = await shellWith({
      holders: [
        provide(InternetConnectionCubit, () => new OnlineConnection() as unknown as InternetConnectionCubit),
      ],
    });
    const services = await testServices();
    const Tab = HOME_TABS.find((tab) => tab.label === label)!.screen;
    render(
      <ServicesProvider services={services}>
        <StateHolderScope registry={fixture.registry}>
          <NavigatorContext.Provider value={fixture.navigator}>
            <Tab />
          </NavigatorContext.Provider>
        </StateHolderScope>
      </ServicesProvider>,
    );
    // Waits for the element, because the placeholder is a lazily loaded chunk.
    const placeholder = await screen.findByTestId(testId);
    expect(placeholder).toHaveTextContent("This screen is on its way.");
    expect(within(placeholder).queryByTestId("home-tabs-app-bar") !== null).toBe(appBar);
  });
});
