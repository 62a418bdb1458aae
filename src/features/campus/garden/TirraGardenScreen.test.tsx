import { create } from "@bufbuild/protobuf";
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ContentCategory, LocaleType } from "@/api/enumValues";
import {
  ContentWithLanguageSupportSchema,
  type ListOfContent,
  ListOfContentSchema,
} from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { routeTo, TirraGardenScreenArgs } from "@/navigation";
import { FakeConnectivity } from "@/platform/connectivity";
import { LanguageSelectionCubit, provide } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { TirraGardenCubit, TirraGardenInitial } from "../holders";
import { campusModule } from "../module";
import { TirraGardenScreen } from "./TirraGardenScreen";

async function open(answer: ListOfContent, fromDeepLink: boolean, languageId = 2) {
  // Collects the arguments of each repository call, so a test can check both what was asked and
  // how often.
  const asked: unknown[][] = [];
  const connectivity = new FakeConnectivity("wifi");
  const apiRepo = {
    getGatheronContentByCategory: async (...args: unknown[]) => {
      asked.push(args);
      return answer;
    },
  };
  const services = await testServices({ connectivity, apiRepo: apiRepo as never, modules: [campusModule] });
  const registry = testRegistry(services, [
    provide(InternetConnectionCubit, () => {
      const holder = new InternetConnectionCubit({ connectivity, outboxes: [], flush: () => {} });
      // Starts the check without waiting for it; the empty act after rendering gives it time to
      // finish.
      void holder.connectionCheck();
      return holder;
    }),
    provide(LanguageSelectionCubit, (deps) => {
      const holder = new LanguageSelectionCubit(deps);
      holder.selectedLanguage(languageId);
      return holder;
    }),
  ]);
  renderRoutePage(<TirraGardenScreen fromDeepLink={fromDeepLink} />, {
    services,
    registry,
    route: routeTo("TirraGardenScreen", new TirraGardenScreenArgs({ fromDeepLink })),
  });
  // An empty async act lets promises already under way settle and their state changes render, so
  // the tests see the answered list and not the spinner.
  await act(async () => {});
  return { asked, connectivity, garden: registry.get(TirraGardenCubit) };
}

/**
 * Builds an answer with one item per title, or an empty one without titles. The length of 305.9 s
 * has a fraction on purpose: the card must show 5:05, not 5:06.
 */
const list = (...titles: string[]) =>
  create(ListOfContentSchema, {
    contentWithLanguageSupport: titles.map((title) =>
      create(ContentWithLanguageSupportSchema, { title, duration: 305.9 }),
    ),
  });

describe("the garden screen", () => {
  it("loads page 0 itself from a link, in English for a language the guide lacks, and shows the cards", async () => {
    const { asked } = await open(list("Dawn bench"), true, 15);
    // Comparing the whole list of calls also proves that the screen asked just once. Language 15
    // must have become English by then.
    expect(asked).toEqual([[ContentCategory.TIRRA_GARDEN, 0, LocaleType.EN]]);
    expect(screen.getByTestId("garden-card")).toHaveTextContent("Dawn bench");
    expect(screen.getByTestId("garden-card")).toHaveTextContent("5:05 min");
  });

  it("shows the empty view for an answer without items, and drops the list offline", async () => {
    const { connectivity, garden } = await open(list(), false);
    expect(screen.getByTestId("garden-empty")).toHaveTextContent("No data available");
    // Going offline must do two things: put the holder back to its initial state and take the
    // empty view off the page.
    await act(async () => connectivity.set("none"));
    expect(garden.state).toBeInstanceOf(TirraGardenInitial);
    expect(screen.queryByTestId("garden-empty")).toBeNull();
  });
});
