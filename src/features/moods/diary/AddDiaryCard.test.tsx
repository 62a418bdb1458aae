/*
 * Renders the diary card on a one-page navigator and checks whether a tap opens the entry screen
 * or shows the offline limit notice. Each case goes through `show`, which fills the boxes, sets up
 * the diary holder or hides it, and returns the navigator and the recorded notices. The test then
 * taps the button and reads the outcome from those two.
 */
import { create } from "@bufbuild/protobuf";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { JournalInfoSchema } from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import { ConnectUserResponseSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { toStoredJson } from "@/api/storedJson";
import { JournalCubit, OFFLINE_LIMIT_MESSAGE } from "@/features/moods/holders";
import { NavigatorContext, RouteEntryContext } from "@/navigation/NavigatorContext";
import { StackNavigator } from "@/navigation/navigator";
import { routeTo } from "@/navigation/routes";
import { keys } from "@/platform/boxes";
import { FakeConnectivity } from "@/platform/connectivity";
import { type HolderDeps, type ProviderEntry, provide } from "@/state";
import { recordingFlush, TestApp, testRegistry, testServices } from "@/test/testServices";
import { AddDiaryCard } from "./AddDiaryCard";

const USER = 7n;
/**
 * The entries carry the same user id as the login that `show` writes, so they belong to the
 * signed-in user. Ids run from 0 to n - 1.
 */
const stored = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    toStoredJson(
      JournalInfoSchema,
      create(JournalInfoSchema, { id: BigInt(i), journal: "a note", userID: USER }),
    ),
  );

/** The card on a session-complete page, with `loaded` entries in the diary holder (none: no holder). */
async function show(options: { online: boolean; loaded?: number; stored?: number }) {
  const base = await testServices();
  const { flush, notices } = recordingFlush(base.flush);
  const connectivity = new FakeConnectivity(options.online ? "wifi" : "none");
  // Built on the first set's boxes, with the recording flush and the fake connectivity in place of
  // the defaults, so what the card shows ends up in `notices`.
  const services = await testServices({ boxes: base.boxes, flush, connectivity });
  const login = create(ConnectUserResponseSchema, { user: create(UserSchema, { id: USER }) });
  await services.boxes.write(keys.loginStatus, toStoredJson(ConnectUserResponseSchema, login));
  await services.boxes.write(keys.journals, stored(options.stored ?? 0));
  const holders: ProviderEntry<HolderDeps>[] = [];
  if (options.loaded !== undefined) {
    const diary = new JournalCubit({
      appState: {
        getAllJournals: async () => [],
        getJournalsByDates: async () => [],
        deleteTheJournal: async () => ({}) as never,
      },
      connectivity,
      boxes: services.boxes,
    });
    // Set directly, without a load, so the loaded count can differ from the number of entries in
    // the boxes.
    diary.journals = Array.from({ length: options.loaded }, () => create(JournalInfoSchema));
    holders.push(provide(JournalCubit, () => diary));
  }
  const navigator = new StackNavigator({
    history: null,
    initialRoutes: [routeTo("HomeTabs")],
  });
  const entry = navigator.top;
  if (!entry) throw new Error("no page");
  const registry = testRegistry(services, holders);
  if (options.loaded === undefined) {
    // A scope that offers no diary holder (the holder makes itself wherever it is asked for).
    const has = registry.has.bind(registry);
    // Only `JournalCubit` is denied; other types still get the real answer, through the bound
    // original. The card asks `has` before `get`, so a false here sends it to the count of stored
    // entries.
    registry.has = (type) => type !== JournalCubit && has(type);
  }
  render(
    <TestApp services={services} registry={registry}>
      <NavigatorContext.Provider value={navigator}>
        <RouteEntryContext.Provider value={entry}>
          <AddDiaryCard
            testId="diary-card"
            buttonTestId="add-diary"
            classes={{ section: "card", text: "text", invite: "invite" }}
            art={<span data-testid="host-art" />}
          />
        </RouteEntryContext.Provider>
      </NavigatorContext.Provider>
    </TestApp>,
  );
  return { navigator, notices };
}

describe("the diary card after a session", () => {
  // The limit falls between 24 and 25 entries, and counts only offline: 40 entries online still
  // open the screen. The case with 24 loaded and 30 stored shows that a loaded diary decides over
  // the boxes, as 30 alone would be refused.
  it.each([
    ["offline, 25 entries in the loaded diary", false, { online: false, loaded: 25 }],
    ["offline, 24 loaded (30 stored)", true, { online: false, loaded: 24, stored: 30 }],
    ["offline, no diary holder, 25 stored", false, { online: false, stored: 25 }],
    ["offline, no diary holder, 24 stored", true, { online: false, stored: 24 }],
    ["online, 40 entries in the loaded diary", true, { online: true, loaded: 40 }],
  ] as const)("%s: the entry screen opens: %s", async (_name, opens, options) => {
    const { navigator, notices } = await show(options);
    expect(screen.getByTestId("host-art")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("add-diary"));
    if (opens) {
      // The card awaits the limit check before it pushes, so the new page is not there right after
      // the click.
      await waitFor(() => expect(navigator.names().at(-1)).toBe("JournalEntryScreen"));
      // Type 2 is what the card passes as `JournalType.MEDITATION`.
      expect(navigator.top?.args).toMatchObject({
        entry: "",
        newEntry: true,
        journalType: 2,
        notFromJournals: true,
      });
      expect(notices).toEqual([]);
    } else {
      // Shown as written.
      await waitFor(() => expect(notices).toEqual([OFFLINE_LIMIT_MESSAGE]));
      // The stack still holds just its initial page, so the refusal pushed nothing.
      expect(navigator.names()).toEqual(["HomeTabs"]);
    }
  });
});
