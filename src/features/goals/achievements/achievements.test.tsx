/*
 * Renders the badge screen and the profile's badge card on faked services and checks what they
 * show, request and share. Each test starts with setUp, which builds the services, draws one of
 * the two views and returns the recorded calls, messages and stored links. The tests then look up
 * elements by test id, click them and compare those records. Views and records belong to one setUp
 * call, so no test relies on another's.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  BadgeDetailsByUserSchema,
  type ResponseBadgesByUserId,
  ResponseBadgesByUserIdSchema,
} from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { type Badge, BadgeSchema } from "@/api/gen/corvane/gamification/badge/badge_pb";
import { MemoryShareLinkStore } from "@/navigation/memoryShareLinkStore";
import { routeTo } from "@/navigation/routes";
import { getBase64Encoding, getCrcCheckSumForString } from "@/navigation/shareLinks";
import { LanguageSelectionCubit, provide } from "@/state";
import { AchievementsCubit } from "@/state/goals/achievementsHolders";
import { fakeAppState, fakeRepo } from "@/test/fakeAccess";
import { recordingFlush, renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { AchievementCard } from "./AchievementCard";
import { AchievementsScreenGems } from "./AchievementsScreenGems";

/**
 * The id is the length of the name, so "Gem" gets 3 and "Calm" gets 4, while two names of equal
 * length would share an id. The fixed 1 hour and 5 minutes show up in the next-level line.
 */
const badge = (name: string, earned: number) =>
  create(BadgeDetailsByUserSchema, {
    badgeId: BigInt(name.length),
    badgeName: name,
    badgeURL: `/media/badges/${name}.svg`,
    badgesEarnedCount: earned,
    hours: 1n,
    minutes: 5n,
  });

/**
 * The total is given apart from the badges and never summed from them, so a test can make the two
 * disagree.
 */
const record = (total: number, ...badges: ReturnType<typeof badge>[]) =>
  create(ResponseBadgesByUserIdSchema, { badgeDetailsByUser: badges, totalEarnedGemsByUser: total });

/**
 * Leaving out badges makes the record request fail, and leaving out catalogue gives an empty one.
 * The view defaults to the badge screen. The returned arrays are the live ones, so they go on
 * filling as a test clicks.
 */
async function setUp(options: {
  badges?: ResponseBadgesByUserId;
  catalogue?: Badge[];
  storeRefuses?: boolean;
  view?: "screen" | "card";
}) {
  const languages: number[] = [];
  const catalogueAsked: number[] = [];
  const shareLinks = new MemoryShareLinkStore();
  shareLinks.failWrites = options.storeRefuses ?? false;
  // The first set of services is built just for its flush, which is wrapped to record messages;
  // the second set, the one rendered, receives the wrapped flush.
  const base = await testServices();
  const { flush, notices: flushes } = recordingFlush(base.flush);
  const appState = fakeAppState({
    getAllBadges: async (index: number) => {
      // Noted before the possible throw, so a failed request is recorded too.
      languages.push(index);
      if (!options.badges) throw new Error("offline");
      return options.badges;
    },
    badgesInfo: async (index: number) => {
      catalogueAsked.push(index);
      return options.catalogue ?? [];
    },
  });
  const services = await testServices({
    appState,
    shareLinks,
    flush,
  });
  const registry = testRegistry(services, [
    provide(AchievementsCubit, () => new AchievementsCubit(appState)),
    provide(LanguageSelectionCubit, () => {
      const holder = new LanguageSelectionCubit({ appState, newRepo: () => fakeRepo() });
      // Differs from the screen's initial index of 2, so finding 5 in the recorded calls proves
      // that the chosen language was used.
      holder.languageId = 5;
      return holder;
    }),
  ]);
  const { navigator } = renderRoutePage(
    options.view === "card" ? (
      <AchievementCard badgeDetailsByUser={options.badges?.badgeDetailsByUser ?? []} />
    ) : (
      <AchievementsScreenGems />
    ),
    { services, registry, route: routeTo("AchievementsScreenGems") },
  );
  // A zero timeout runs after the pending promise callbacks, so the faked answers have arrived and
  // been rendered before the first assertion. Wrapping it in act lets React apply those updates.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return { flushes, languages, catalogueAsked, shareLinks, navigator };
}

describe("the badge screen", () => {
  it("asks the record in the chosen language and shows one tile per badge under the quote", async () => {
    const { languages } = await setUp({ badges: record(3, badge("Gem", 3), badge("Calm", 0)) });
    // One entry also means that the record was requested once.
    expect(languages).toEqual([5]);
    const tiles = screen.getAllByTestId("achievements-tile");
    expect(tiles.map((tile) => within(tile).getByTestId("achievements-earned").textContent)).toEqual([
      "3 Gem",
      "0 Calm",
    ]);
    // Calm has been earned 0 times, so the line speaks of badge 0 + 1, the "1st".
    expect(within(tiles[1]!).getByTestId("achievements-next")).toHaveTextContent(
      "Meditate for 1 hr 5 min , more to achieve 1st Calm",
    );
    // The quote is text only.
    const banner = screen.getByTestId("achievements-banner");
    expect(banner.closest("button")).toBeNull();
    expect(within(banner).queryByRole("button")).toBeNull();
    expect(screen.getByTestId("achievements-share")).toBeInTheDocument();
  });

  it("shows the empty view and no share button when nothing is earned, whatever the list holds", async () => {
    // The total of 0 contradicts the badge's count of 2 on purpose: the total has to win.
    await setUp({ badges: record(0, badge("Gem", 2)) });
    expect(screen.getByTestId("achievements-empty")).toBeInTheDocument();
    expect(screen.queryByTestId("achievements-tile")).toBeNull();
    expect(screen.queryByTestId("achievements-share")).toBeNull();
  });

  it("keeps its progress indicator while the record cannot be loaded", async () => {
    // Without badges the faked request throws, so the cubit never reaches its loaded state.
    await setUp({});
    expect(screen.getByTestId("achievements-loading")).toBeInTheDocument();
    expect(screen.queryByTestId("achievements-share")).toBeNull();
  });

  it("loads the catalogue at each opening of the info sheet; a failed one leaves only the close button", async () => {
    const catalogue = [create(BadgeSchema, { id: 1n, icon: "/a.svg", badgeDescription: "Ten minutes" })];
    const { catalogueAsked } = await setUp({ badges: record(1, badge("Gem", 1)), catalogue });
    // The expected calls grow with the openings: [5] after the first, [5, 5] after the second.
    // Waiting for the sheet to disappear matters, because rows left from the first opening could
    // satisfy the second round's check before its own request is made.
    for (const opening of [1, 2]) {
      fireEvent.click(screen.getByTestId("achievements-info"));
      await waitFor(() => expect(screen.getAllByTestId("badges-info-row")).toHaveLength(1));
      expect(screen.getByTestId("badges-info-row")).toHaveTextContent("Ten minutes");
      fireEvent.click(screen.getByTestId("badges-info-close"));
      await waitFor(() => expect(screen.queryByTestId("badges-info")).toBeNull());
      expect(catalogueAsked).toEqual(Array(opening).fill(5));
    }
  });

  it("an empty catalogue (a failed call) shows the close button alone", async () => {
    await setUp({ badges: record(1, badge("Gem", 1)), catalogue: [] });
    fireEvent.click(screen.getByTestId("achievements-info"));
    // The indicator has to go first: it disappears only when the empty catalogue has arrived, so
    // the missing rows below are a result and not just a pending request.
    await waitFor(() => expect(screen.queryByTestId("badges-info-loading")).toBeNull());
    expect(screen.getByTestId("badges-info-close")).toBeInTheDocument();
    expect(screen.queryByTestId("badges-info-row")).toBeNull();
  });

  it("shares the profile link keyed by the payload's checksum, with the earned badges only", async () => {
    const { shareLinks } = await setUp({ badges: record(2, badge("Gem", 2), badge("Calm", 0)) });
    fireEvent.click(screen.getByTestId("achievements-share"));
    const card = await screen.findByTestId("dynamic-share-card");
    expect(card).toHaveTextContent("My Achievements");
    expect(card).toHaveTextContent("Gem");
    expect(card).not.toHaveTextContent("Calm");
    // Comparing the whole mapped list also checks that exactly one document was stored. Its key is
    // the checksum of the plain payload, while its deep link carries the same payload in base64.
    expect(
      shareLinks.documents.map((d) => [
        d.hash,
        d.deepLink?.endsWith(`/?${getBase64Encoding("path=profile-screen")}`),
      ]),
    ).toEqual([[getCrcCheckSumForString("path=profile-screen"), true]]);
  });

  it("a refused store shows the try-again message, never an error's text", async () => {
    const { flushes } = await setUp({ badges: record(2, badge("Gem", 2)), storeRefuses: true });
    fireEvent.click(screen.getByTestId("achievements-share"));
    // The exact list shows that the message came once and that nothing else was flushed; the share
    // card must not open either.
    await waitFor(() => expect(flushes).toEqual(["Failed to generate shareable deeplink, please try again"]));
    expect(screen.queryByTestId("dynamic-share-card")).toBeNull();
  });
});

describe("the profile's badge card", () => {
  it("shows the earned badges only and opens the badge screen from View All", async () => {
    const { navigator } = await setUp({ view: "card", badges: record(3, badge("Gem", 3), badge("Calm", 0)) });
    const items = screen.getAllByTestId("achievement-card-item");
    // The count and the name are neighbouring spans with no blank between them, hence "3Gem".
    // Calm, with a count of 0, is left out.
    expect(items.map((item) => item.textContent)).toEqual(["3Gem"]);
    fireEvent.click(screen.getByTestId("achievement-card-view-all"));
    expect(navigator.names().at(-1)).toBe("AchievementsScreenGems");
    // The card is itself rendered under this route name, so the last name alone would not prove
    // that View All pushed a page; the length does.
    expect(navigator.names()).toHaveLength(3);
  });

  it("without an earned badge it shows the title row, the divider and View All", async () => {
    // A count of 0 leaves the row without items, but the share button must stay: the card, unlike
    // the badge screen, does not hide it.
    await setUp({ view: "card", badges: record(0, badge("Gem", 0)) });
    expect(screen.queryByTestId("achievement-card-item")).toBeNull();
    expect(screen.getByTestId("achievement-card-share")).toBeInTheDocument();
    expect(screen.getByTestId("achievement-card-view-all")).toHaveTextContent("View All");
  });

  it("keys its link by the checksum of the base64 text, apart from the badge screen's", async () => {
    const { shareLinks } = await setUp({ view: "card", badges: record(1, badge("Gem", 1)) });
    fireEvent.click(screen.getByTestId("achievement-card-share"));
    await screen.findByTestId("dynamic-share-card");
    const encoded = getBase64Encoding("path=profile-screen");
    expect(shareLinks.documents.map((d) => d.hash)).toEqual([getCrcCheckSumForString(encoded)]);
    // Makes sure the two checksums differ; if they were equal, the check above would pass with the
    // badge screen's key as well.
    expect(getCrcCheckSumForString(encoded)).not.toBe(getCrcCheckSumForString("path=profile-screen"));
  });

  it("a refused store shows the try-again message", async () => {
    // The card shares through the same hook as the screen, so a refused write has to end in the
    // same single message.
    const { flushes } = await setUp({ view: "card", badges: record(1, badge("Gem", 1)), storeRefuses: true });
    fireEvent.click(screen.getByTestId("achievement-card-share"));
    await waitFor(() => expect(flushes).toEqual(["Failed to generate shareable deeplink, please try again"]));
  });
});
