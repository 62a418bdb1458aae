/*
 * Renders the Discover tab over a fake repository and a chosen network state, then reads the
 * tiles' subtitles. The open helper wires the services, the counts holder and the navigator, and
 * returns a way to see how often the counts were requested. The cases cover a partial answer, a
 * failed request and being offline.
 */
import { create } from "@bufbuild/protobuf";
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DiscoverCountResponseSchema } from "@/api/gen/corvane/calmoraProfile/content_pb";
import { appWideModule } from "@/kernel/appModule";
import { StackNavigator } from "@/navigation/navigator";
import { routeTo } from "@/navigation/routes";
import { FakeConnectivity } from "@/platform/connectivity";
import { provide } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { fakeAppState, fakeRepo } from "@/test/fakeAccess";
import { renderOnNavigator, testRegistry, testServices } from "@/test/testServices";
import { DiscoverCounts } from "../holders";
import { DiscoverScreen } from "./DiscoverScreen";

/**
 * An Error as the answer makes the request reject with it; a record is sent back as the counts.
 */
async function open(answer: Record<string, string> | Error, network: "wifi" | "none" = "wifi") {
  let asked = 0;
  const repo = fakeRepo({
    getDiscoveryData: async () => {
      asked++;
      if (answer instanceof Error) throw answer;
      return create(DiscoverCountResponseSchema, { discoveredCount: answer });
    },
  });
  const services = await testServices({
    modules: [appWideModule],
    connectivity: new FakeConnectivity(network),
    // The same repository is returned on each call, so the counter sees the requests whichever
    // caller creates one.
    newRepo: () => repo,
    appState: fakeAppState({ id: async () => 7n }),
  });
  const registry = testRegistry(services, [
    provide(DiscoverCounts, () => new DiscoverCounts(services.appState, () => services.newRepo())),
  ]);
  // Awaited before rendering, so the connection check is over by the time the tab's first effect
  // asks whether it is offline.
  await registry.get(InternetConnectionCubit).connectionCheck();
  const navigator = new StackNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  renderOnNavigator(<DiscoverScreen />, { services, navigator, registry });
  // Returned as a function because a plain number would stay at its value from the moment of
  // return.
  return { asked: () => asked };
}

const subtitle = (id: number) => screen.getByTestId(`discover-tile-${id}-subtitle`).textContent;

describe("the Discover tab", () => {
  it("shows the counts, and no subtitle for a key the answer lacks", async () => {
    await open({ Meditations: "3", Mood: "2", Achievements: "1", tokenName: "Gem" });
    // The counts are applied to the tiles together, so once this one shows its subtitle the others
    // can be read without waiting.
    await waitFor(() => expect(subtitle(1)).toBe("3 offerings"));
    expect(subtitle(2)).toBe("");
    expect(subtitle(3)).toBe("2 checkins");
    expect(subtitle(5)).toBe("1 Gem Token");
    // Catches a missing value that was pasted into a text, such as "undefined Token".
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });

  it("keeps its tiles when the count request fails", async () => {
    const opened = await open(new Error("unavailable"));
    await waitFor(() => expect(opened.asked()).toBe(1));
    // Filtering by test id keeps other buttons on the screen out of the count.
    expect(
      screen.getAllByRole("button").filter((b) => b.dataset.testid?.startsWith("discover-tile-")),
    ).toHaveLength(8);
    // This subtitle is fixed text and survives the failure; tile 1 has only a count to show, so it
    // stays empty.
    expect(subtitle(6)).toBe("Articles & videos");
    expect(subtitle(1)).toBe("");
  });

  // The answer holds a diary count on purpose: the request counter staying at 0 shows that the tab
  // never asked for it.
  it("offline shows only the diary and the event guide and asks for nothing", async () => {
    const opened = await open({ Diary: "4" }, "none");
    await waitFor(() => expect(screen.getByTestId("discover-tile-2")).toBeTruthy());
    expect(screen.queryByTestId("discover-tile-1")).toBeNull();
    expect(screen.getByTestId("discover-tile-8")).toBeTruthy();
    expect(opened.asked()).toBe(0);
  });
});
