/*
 * Checks what `MainSubCard` draws while the faces' chunk is still loading. The mocked import
 * returns a promise that never settles, so the card stays in its waiting state for the whole test.
 * `showSubCard` fixes the clock and the connectivity result, renders the card inside the providers
 * it reads from, and lets pending work finish before the queries run. The offline chooser's module
 * is not mocked, so it can still load.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createNavigator, routeTo } from "@/navigation";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { FakeClock } from "@/platform/clock";
import type { ConnectivityResult } from "@/platform/connectivity";
import { Cubit, provide, ServicesProvider, StateHolderRegistry, StateHolderScope } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
  type InternetConnectionState,
} from "@/state/connectivity/InternetConnectionCubit";
import { SignedInUser } from "@/state/users";
import { testServices } from "@/test/testServices";
import { MainSubCard } from "./MeditateCards";

// The face's chunk that has not come (as when the network went before it did).
vi.mock("./MeditateNowFace", () => new Promise(() => {}));

/**
 * Holds the one connectivity result given at construction and emits nothing itself, so the
 * connection cannot change during a test.
 */
class FakeConnection extends Cubit<InternetConnectionState> {
  constructor(result: ConnectivityResult) {
    super(new InternetConnectionCheck(result));
  }
}

async function showSubCard(result: ConnectivityResult) {
  // Months count from zero, so this is 3 March 2031 at 10:00 local time; an hour of 16 or less
  // gives the day tone.
  const services = await testServices({ clock: new FakeClock(new Date(2031, 2, 3, 10, 0)) });
  const registry = new StateHolderRegistry(
    [
      provide(SignedInUser, () => new SignedInUser(services.appState)),
      provide(
        InternetConnectionCubit,
        () => new FakeConnection(result) as unknown as InternetConnectionCubit,
      ),
    ],
    services,
  );
  const navigator = createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  render(
    <ServicesProvider services={services}>
      <StateHolderScope registry={registry}>
        <NavigatorContext.Provider value={navigator}>
          <MainSubCard />
        </NavigatorContext.Provider>
      </StateHolderScope>
    </ServicesProvider>,
  );
  // Flushes promise callbacks and the renders they cause; the synchronous queries in the tests do
  // not wait for the lazily loaded chooser.
  await act(async () => {});
}

describe("the sub card before the face's chunk is in", () => {
  it("offline, offers the packaged recordings under the title, with the trainer button grey", async () => {
    await showSubCard("none");
    const face = screen.getByTestId("sub-card-face");
    expect(face).toHaveAccessibleName("Meditate Now");
    expect(screen.getByTestId("offline-home-meditation")).toBeInTheDocument();
    expect(screen.getByTestId("meditate-with-trainer")).toBeDisabled();
  });

  it("online, keeps the card's empty first state", async () => {
    await showSubCard("wifi");
    expect(screen.queryByTestId("sub-card-face")).toBeNull();
    expect(screen.queryByTestId("meditate-with-trainer")).toBeNull();
    // `FacePending` returns the `dash-initial-card` placeholder for any connection other than
    // offline, so the card has content without a face.
    expect(screen.getByTestId("main-sub-card")).not.toBeEmptyDOMElement();
  });
});
