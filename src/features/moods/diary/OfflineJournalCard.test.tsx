/*
 * Draws the home screen's offline card on a test navigator with a fake network that the tests can
 * switch. The connection holder is real and has finished its first check before the card is drawn,
 * so the first drawing already knows whether there is a network. The order of the tests matters:
 * the button's module stays loaded once fetched, so the test of loading ahead has to come first.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StackNavigator } from "@/navigation/navigator";
import { plainPages } from "@/navigation/routePages";
import { routeTo } from "@/navigation/routes";
import { FakeConnectivity } from "@/platform/connectivity";
import { provide } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { renderOnNavigator, testRegistry, testServices } from "@/test/testServices";
import { OfflineJournalCard, readyOfflineJournalButton } from "./OfflineJournalCard";

/**
 * Returns the fake network along with the drawn page, so a test can start online and lose the
 * connection later. The holder gets no outboxes, so a change of network uploads nothing here.
 */
async function show(online: boolean) {
  const connectivity = new FakeConnectivity(online ? "wifi" : "none");
  const services = await testServices({ connectivity });
  const connection = new InternetConnectionCubit({ connectivity, outboxes: [], flush: () => {} });
  await connection.connectionCheck();
  const registry = testRegistry(services, [provide(InternetConnectionCubit, () => connection)]);
  const navigator = new StackNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  return { connectivity, ...renderOnNavigator(<OfflineJournalCard />, { services, navigator, registry }) };
}

describe("the offline diary card on Home", () => {
  // First: before it, nothing has loaded the button.
  it("readied ahead, its button is there at the first offline drawing", async () => {
    await readyOfflineJournalButton();
    await show(false);
    // `getByTestId` does not wait, so this passes only if the button is there without a pause for
    // loading.
    expect(screen.getByTestId("offline-journal-card")).toBeInTheDocument();
  });

  it("draws nothing online, then its button once the network is lost, which opens the diary", async () => {
    const { connectivity, navigator, container } = await show(true);
    expect(container).toBeEmptyDOMElement();
    // Wrapped in `act` so that React has handled the change before the test goes on; the click
    // then uses a waiting query because the button may still be loading.
    act(() => connectivity.set("none"));
    fireEvent.click(await screen.findByTestId("offline-journal-card"));
    expect(screen.getByText("Write diary here")).toBeInTheDocument();
    expect(navigator.top?.plain).toBe(plainPages.JournalScreen);
  });
});
