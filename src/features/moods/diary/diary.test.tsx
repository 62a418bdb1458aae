/*
 * Runs the entry screen and the diary screen with their real holders over a faked service, network
 * and outbox. A test builds a rig, changes what the service or the upload answers, draws a page
 * through `show` or `openEntry`, and then checks the stored entries, the messages, the page stack
 * and the recorded calls. The rig is one shared mutable object whose functions are looked up when
 * called, so a test can replace them after the services were built. The tests of editing during an
 * upload swap in the real outbox runner, with its sends held open.
 */
import { create } from "@bufbuild/protobuf";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import {
  type JournalInfo,
  JournalInfoSchema,
  JournalType,
} from "@/api/gen/corvane/calmoraProfile/journal/journal_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { ConnectUserResponseSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { toStoredJson } from "@/api/storedJson";
import { JOURNALS_OUTBOX, JournalCubit } from "@/features/moods/holders";
import { readOfflineJournals } from "@/features/moods/state/journalStore";
import { journalOutbox } from "@/features/moods/state/journalUpload";
import { StackNavigator } from "@/navigation/navigator";
import { JournalEntryScreenArgs } from "@/navigation/routeArgs";
import { plainPages } from "@/navigation/routePages";
import { routeTo } from "@/navigation/routes";
import { keys } from "@/platform/boxes";
import { FakeConnectivity } from "@/platform/connectivity";
import { overrideSettings } from "@/platform/settings";
import {
  type AppServices,
  createOutboxRunner,
  LanguageSelectionCubit,
  type OutboxOutcome,
  provide,
} from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { renderOnNavigator, testRegistry, testServices } from "@/test/testServices";
import { JournalEntryScreen } from "./JournalEntryScreen";
import { JournalScreen } from "./JournalScreen";

/**
 * The fields are meant to be overwritten by a test: `upload`, `uploadSettled` and `repo` decide
 * how writing goes, and `served` and `deleted` decide what the list and a deletion answer. `calls`
 * records the calls in their order.
 */
interface Rig {
  services: AppServices;
  connectivity: FakeConnectivity;
  calls: string[];
  /**
   * Arguments typed as `never[]` let a test assign a function with any parameters.
   */
  repo: Record<string, (...args: never[]) => Promise<unknown>>;
  /** The diary outbox's run, as the app services run it. */
  upload: () => Promise<OutboxOutcome>;
  /** The end of a running upload of the diary, as the app services tell it. */
  uploadSettled: () => Promise<void>;
  served: JournalInfo[];
  deleted: boolean;
}

/**
 * The services need functions that read the rig, and the rig needs the services, so the object
 * starts partial, is captured by the closures, and receives `services` last. The cast on return
 * holds because every field is filled by then.
 */
async function rig(online = true): Promise<Rig> {
  const connectivity = new FakeConnectivity(online ? "wifi" : "none");
  const calls: string[] = [];
  const state: Partial<Rig> = { calls, served: [], deleted: true, connectivity };
  // By default the outbox has nothing to send; the call is still recorded so that a test can check
  // its place in the order.
  state.upload = async () => {
    calls.push("upload");
    return "empty";
  };
  state.uploadSettled = async () => {};
  state.repo = {
    addJournalByUserId: async () => {
      calls.push("add");
      return create(JournalInfoSchema);
    },
    updateJournalByUserId: async () => {
      calls.push("update");
      return create(JournalInfoSchema);
    },
  };
  const services = await testServices({
    connectivity,
    // Hands out the rig's own object, so replacing a method on `r.repo` later affects the code
    // under test.
    newRepo: () => state.repo as never,
    outboxes: {
      // Only the diary's outbox is routed to the rig; a run of any other reports "empty" and
      // leaves `calls` untouched.
      run: async (name) => (name === JOURNALS_OUTBOX ? (state.upload as Rig["upload"])() : "empty"),
      settled: async (name) =>
        name === JOURNALS_OUTBOX ? (state.uploadSettled as Rig["uploadSettled"])() : undefined,
    },
  });
  // Signs in user 7, the same id that the stored entries carry. An offline write needs this record
  // to name its user.
  const login = create(ConnectUserResponseSchema, { user: create(UserSchema, { id: 7n }) });
  await services.boxes.write(keys.loginStatus, toStoredJson(ConnectUserResponseSchema, login));
  state.services = services;
  return state as Rig;
}

/**
 * `open` puts the page on the stack before it is drawn, because the pages compare their own route
 * entry with the top one before closing. The stack starts at HomeTabs, so a closed entry page
 * leaves just that name.
 */
function show(r: Rig, page: ReactElement, open: (navigator: StackNavigator) => void) {
  const navigator = new StackNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  open(navigator);
  // The holder is real; the three calls it makes to the service are faked. `served` and `deleted`
  // are read at each call, so changing them after drawing still has an effect.
  const diary = new JournalCubit({
    appState: {
      getAllJournals: async () => {
        r.calls.push("list");
        return r.served;
      },
      getJournalsByDates: async () => [],
      deleteTheJournal: async () => create(StatusSchema, { Success: r.deleted }),
    },
    connectivity: r.connectivity,
    boxes: r.services.boxes,
  });
  const registry = testRegistry(r.services, [
    provide(JournalCubit, () => diary),
    provide(InternetConnectionCubit, () => {
      // The connection check is started and not awaited, so a page may first be drawn with the
      // connection unknown. Tests that need the search button therefore wait for it.
      const holder = new InternetConnectionCubit({
        connectivity: r.connectivity,
        outboxes: [],
        flush: () => {},
      });
      void holder.connectionCheck();
      return holder;
    }),
    provide(
      LanguageSelectionCubit,
      () => new LanguageSelectionCubit({ appState: {} as never, newRepo: () => ({}) as never }),
    ),
  ]);
  renderOnNavigator(page, { services: r.services, navigator, registry });
  return { navigator, diary };
}

/** An entry written offline, as stored. */
const written = create(JournalInfoSchema, {
  id: 5n,
  journal: "first words",
  userID: 7n,
  archiveStatus: true,
  createdAt: { seconds: 1_772_600_000n, nanos: 0 },
  modifiedAt: { seconds: 1_772_600_000n, nanos: 0 },
});

/**
 * The text of the message now showing, or undefined when there is none.
 */
const flushText = (r: Rig) => r.services.flush.messages.current?.text;

/**
 * One record supplies both the page's props and the route's arguments, so the two cannot disagree.
 * A test passes just the values that differ from a new general entry.
 */
function openEntry(r: Rig, args: Partial<ConstructorParameters<typeof JournalEntryScreenArgs>[0]> = {}) {
  const record = new JournalEntryScreenArgs({
    entry: "",
    newEntry: true,
    journalType: JournalType.GENERAL,
    notFromJournals: false,
    ...args,
  });
  return show(
    r,
    <JournalEntryScreen
      entry={record.entry}
      newEntry={record.newEntry}
      id={record.id}
      journalType={record.journalType}
      notFromJournals={record.notFromJournals}
    />,
    (navigator) => void navigator.push(routeTo("JournalEntryScreen", record)),
  );
}

// These tests draw the entry page alone, without the diary screen beneath it, so anything the
// diary should hold is loaded by the test itself.
describe("the diary entry screen", () => {
  it.each([
    ["online, the service failing", true],
    ["offline, the store failing", false],
  ])("%s: Done is enabled again with the message and the text kept", async (_name, online) => {
    // Two ways for a save to fail: online the repository throws, and offline the store cannot name
    // the user. Both must leave the page open, the text in the field and "Done" enabled for
    // another try.
    const r = await rig(online);
    r.repo.addJournalByUserId = async () => {
      throw new Error("unavailable");
    };
    if (!online) {
      // No signed-in user: the offline write cannot name one.
      await r.services.boxes.box(keys.loginStatus.box).delete(keys.loginStatus.key);
    }
    const { navigator } = openEntry(r);
    fireEvent.change(screen.getByTestId("journal-entry-field"), { target: { value: "a quiet hour" } });
    fireEvent.click(screen.getByTestId("journal-entry-done"));
    await waitFor(() => expect(flushText(r)).toBe("Something went wrong. Please try again"));
    expect(screen.getByTestId("journal-entry-done")).not.toHaveAttribute("aria-disabled");
    expect(screen.getByTestId("journal-entry-field")).toHaveValue("a quiet hour");
    expect(navigator.names().at(-1)).toBe("JournalEntryScreen");
  });

  it("offline, an edit keeps the entry's time of writing and closes with the updated message", async () => {
    const r = await rig(false);
    await r.services.boxes
      .box(keys.journals.box)
      .put(keys.journals.key, [toStoredJson(JournalInfoSchema, written)]);
    const { navigator, diary } = openEntry(r, { entry: "first words", newEntry: false, id: 5n });
    // Loads the stored entry into the diary before it is edited, as it would be for a user coming
    // from the list.
    await act(() => diary.getJournals(2));
    fireEvent.change(screen.getByTestId("journal-entry-field"), { target: { value: "  second words \n" } });
    fireEvent.click(screen.getByTestId("journal-entry-done"));
    await waitFor(() => expect(navigator.names()).toEqual(["HomeTabs"]));
    const [stored] = readOfflineJournals(r.services.boxes);
    // The typed "  second words \n" is stored as "second words", trimmed at both ends. The id and
    // the creation time stay those of the first writing.
    expect([stored?.id, stored?.journal, stored?.createdAt?.seconds]).toEqual([
      5n,
      "second words",
      1_772_600_000n,
    ]);
    expect(flushText(r)).toMatch(/^Diary updated Today\nToday, 5, March /);
  });

  it("the field stops at the diary text limit, typed or pasted", async () => {
    // A limit of 12 keeps the expected values short: "A quiet evening walk" stops at "A quiet
    // even" and the pasted text at "Rain on the ", whose final blank counts.
    const restore = overrideSettings({ diaryTextLimit: 12 });
    try {
      const r = await rig();
      openEntry(r);
      const field = screen.getByTestId("journal-entry-field");
      // user-event is needed here because it respects the field's maximum length;
      // `fireEvent.change` would set the whole value directly.
      await userEvent.type(field, "A quiet evening walk");
      expect(field).toHaveValue("A quiet even");
      await userEvent.clear(field);
      await userEvent.click(field);
      await userEvent.paste("Rain on the window all night");
      expect(field).toHaveValue("Rain on the ");
    } finally {
      // The override is shared by the module, so it is undone even when an expectation fails;
      // otherwise later tests would run with a limit of 12.
      restore();
    }
  });

  it("a text of blanks and line breaks leaves Done disabled", async () => {
    const r = await rig();
    openEntry(r);
    fireEvent.change(screen.getByTestId("journal-entry-field"), { target: { value: "  \n \n" } });
    // The click does reach the handler, since aria-disabled does not block it. The empty call list
    // therefore shows that the page's own guard stopped the save.
    fireEvent.click(screen.getByTestId("journal-entry-done"));
    expect(screen.getByTestId("journal-entry-done")).toHaveAttribute("aria-disabled", "true");
    expect(r.calls).toEqual([]);
  });
});

// Here a save and an upload compete for the same stored entry. The store must end up with neither
// a second copy of an entry already sent nor the old text in place of the edit.
describe("an offline entry edited while an upload runs", () => {
  /** The rig's upload as the app runs it, each send held until `answer` is called. */
  async function holdingUploads(r: Rig) {
    // Puts the entry in the store first, so the runner has something to send.
    await r.services.boxes
      .box(keys.journals.box)
      .put(keys.journals.key, [toStoredJson(JournalInfoSchema, written)]);
    const sent: string[][] = [];
    // Does nothing until a send has started; each send then replaces it with its own resolver. A
    // test must therefore know that the send has begun before it answers.
    let answer: (outcome: boolean | Error) => void = () => {};
    const runner = createOutboxRunner(
      journalOutbox({
        boxes: r.services.boxes,
        send: (entries) => {
          // Records the texts at the moment of sending, which shows whether the old or the edited
          // wording went out.
          sent.push(entries.map((e) => e.journal));
          return new Promise((resolve, reject) => {
            answer = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
          });
        },
      }),
    );
    // Points the app services at this runner, so a save on the page and the test's own upload
    // share one run and its settling.
    r.upload = () => runner.run();
    r.uploadSettled = () => runner.settled();
    // Wrapped in a function that looks `answer` up when called. Returning the variable itself
    // would hand out the initial function that does nothing.
    return { sent, answer: (outcome: boolean | Error) => answer(outcome) };
  }

  /** The diary as shown offline, its cards the stored entries; the network then as it was. */
  async function offlineCards(r: Rig, diary: JournalCubit) {
    // The network is switched off just for the load, because that is when the diary reads the
    // stored entries, and is then put back. An online test can so begin with an offline entry on
    // its cards.
    const was = await r.connectivity.check();
    await act(async () => {
      r.connectivity.set("none");
      await diary.getJournals(2);
      r.connectivity.set(was);
    });
  }

  // The upload is started first and left unanswered, so "Done" is pressed while the old text is on
  // its way. The caller decides how the upload ends.
  async function editDuringUpload(online: boolean) {
    const r = await rig(online);
    const uploads = await holdingUploads(r);
    const { navigator, diary } = openEntry(r, { entry: "first words", newEntry: false, id: 5n });
    await offlineCards(r, diary);
    // The catch turns a failed upload into a value. The test awaits this promise later, and a
    // rejection would otherwise end the test before its checks.
    const running = r.upload().catch(() => "failed");
    fireEvent.change(screen.getByTestId("journal-entry-field"), { target: { value: "second words" } });
    fireEvent.click(screen.getByTestId("journal-entry-done"));
    return { r, uploads, navigator, running };
  }

  it.each([
    ["offline", false],
    ["online", true],
  ])("%s: an entry the upload took is not stored again, and the typed text stays", async (_name, online) => {
    const { r, uploads, navigator, running } = await editDuringUpload(online);
    uploads.answer(true);
    await running;
    // Once the upload has taken "first words", storing the edit would create a second entry. The
    // message explains this, the store stays empty, and the page keeps "second words" so that
    // nothing typed is lost.
    await waitFor(() => expect(flushText(r)).toMatch(/^This entry was uploaded while you were editing it/));
    expect(readOfflineJournals(r.services.boxes)).toEqual([]);
    expect(uploads.sent).toEqual([["first words"]]);
    expect(r.calls).not.toContain("update");
    expect(screen.getByTestId("journal-entry-field")).toHaveValue("second words");
    expect(navigator.names().at(-1)).toBe("JournalEntryScreen");
  });

  it.each([
    ["the service not taking it", false],
    ["the call failing", new Error("deadline")],
  ])("after an upload that left the entry (%s), the edit replaces it once", async (_name, outcome) => {
    // An answer of false and a thrown error both leave the entry in the store. The waiting edit
    // then replaces it under the same id, giving one row with "second words" and not two.
    const { r, uploads, navigator, running } = await editDuringUpload(false);
    uploads.answer(outcome);
    await running;
    await waitFor(() => expect(navigator.names()).toEqual(["HomeTabs"]));
    expect(readOfflineJournals(r.services.boxes).map((e) => [e.id, e.journal])).toEqual([
      [5n, "second words"],
    ]);
    expect(flushText(r)).toMatch(/^Diary updated Today/);
  });

  it("online, with no upload running, the edit goes up in place of the entry, never as an update of its local id", async () => {
    const r = await rig(true);
    const uploads = await holdingUploads(r);
    const { navigator, diary } = openEntry(r, { entry: "first words", newEntry: false, id: 5n });
    await offlineCards(r, diary);
    fireEvent.change(screen.getByTestId("journal-entry-field"), { target: { value: "second words" } });
    fireEvent.click(screen.getByTestId("journal-entry-done"));
    // The only text sent is the edited one, so the stored entry was replaced before the upload
    // read it. Waiting for the send also ensures that `answer` below has something to resolve.
    await waitFor(() => expect(uploads.sent).toEqual([["second words"]]));
    uploads.answer(true);
    await waitFor(() => expect(navigator.names()).toEqual(["HomeTabs"]));
    expect(readOfflineJournals(r.services.boxes)).toEqual([]);
    // The id 5 was given on this device, so an update call would name an entry by an id that the
    // service did not assign.
    expect(r.calls).not.toContain("update");
  });
});

describe("the diary screen", () => {
  // The fixed time of change gives the cards a date to draw. The user is not set, which the
  // offline case adds for itself.
  const entry = (id: bigint, journal: string) =>
    create(JournalInfoSchema, { id, journal, modifiedAt: { seconds: 1_772_600_000n, nanos: 0 } });

  it("loads the diary after an upload that fails", async () => {
    const r = await rig();
    r.served = [entry(1n, "after the walk")];
    r.upload = async () => {
      r.calls.push("upload");
      throw new Error("deadline");
    };
    show(r, <JournalScreen />, (navigator) => void navigator.pushPage(plainPages.JournalScreen));
    expect(await screen.findByText("after the walk")).toBeInTheDocument();
    // The order matters as much as the presence of both calls: the upload is tried first, and its
    // failure does not prevent the list from loading.
    expect(r.calls).toEqual(["upload", "list"]);
  });

  it.each([
    ["refused", false, "Something went wrong. Please try again"],
    ["accepted", true, /^Diary got deleted, Today \d/],
  ])("a deletion the service %s", async (_name, accepted, message) => {
    const r = await rig();
    r.served = [entry(1n, "after the walk")];
    r.deleted = accepted;
    show(r, <JournalScreen />, (navigator) => void navigator.pushPage(plainPages.JournalScreen));
    // Goes the user's whole way: the card's menu, then "Delete", then the confirmation. The
    // service is asked only after the last of these.
    fireEvent.click(await screen.findByTestId("journal-card-menu"));
    fireEvent.click(await screen.findByTestId("journal-card-delete"));
    fireEvent.click(await screen.findByTestId("journal-delete-confirm-delete"));
    // `toMatch` takes either a string, found anywhere in the message, or a pattern. The pattern
    // stops after the first digit of the date, so it does not depend on the exact day.
    await waitFor(() => expect(flushText(r)).toMatch(message));
  });

  // The cases sit on both sides of the limit: 24 and 25 offline, and 25 and 40 online, where the
  // number must make no difference.
  it.each([
    ["online with 25 entries: the entry screen opens", true, 25, "JournalEntryScreen"],
    ["online with 40 entries: the entry screen opens", true, 40, "JournalEntryScreen"],
    ["offline with 24 entries: the entry screen opens", false, 24, "JournalEntryScreen"],
    ["offline with 25 entries: the limit's message", false, 25, undefined],
  ])("the add button %s", async (_name, online, count, opened) => {
    const r = await rig(online);
    const entries = Array.from({ length: count }, (_, i) => entry(BigInt(i + 1), `Entry ${i + 1}`));
    // Online the entries come from the faked service. Offline they are read from the store, so
    // they are written there as the signed-in user's entries with the offline mark set.
    if (online) r.served = entries;
    else {
      await r.services.boxes.box(keys.journals.box).put(
        keys.journals.key,
        entries.map((e) => toStoredJson(JournalInfoSchema, { ...e, userID: 7n, archiveStatus: true })),
      );
    }
    const { navigator } = show(r, <JournalScreen />, (n) => void n.pushPage(plainPages.JournalScreen));
    // Waits for the full list before pressing the button, so that the limit is judged with the
    // diary loaded.
    await waitFor(() => expect(screen.getAllByTestId("journal-card")).toHaveLength(count));
    fireEvent.click(screen.getByTestId("journal-add"));
    if (opened) {
      await waitFor(() => expect(navigator.top?.name).toBe(opened));
      expect(flushText(r)).toBeUndefined();
    } else {
      await waitFor(() =>
        expect(flushText(r)).toBe(
          "You have 25 offline diary entries. Please connect to internet to write more",
        ),
      );
      // The message alone would not prove that the page stayed shut, so the top of the stack is
      // checked too.
      expect(navigator.top?.name).not.toBe("JournalEntryScreen");
    }
  });

  it("highlights the search text literally, ignoring case", async () => {
    const r = await rig();
    // The second entry is there to catch a search read as a regular expression: in "(a.b)" the dot
    // would then match the x of "axb".
    r.served = [entry(1n, "Calm (A.B) calm"), entry(2n, "axb")];
    show(r, <JournalScreen />, (navigator) => void navigator.pushPage(plainPages.JournalScreen));
    // The list must be loaded before the search starts, so that the drop from two cards to one
    // comes from the search.
    await screen.findByText("axb");
    fireEvent.click(await screen.findByTestId("journal-search"));
    fireEvent.change(screen.getByTestId("journal-search-field"), { target: { value: "(a.b)" } });
    await waitFor(() => expect(screen.getAllByTestId("journal-card")).toHaveLength(1));
    // The mark includes the brackets and keeps the entry's capitals. Read as a pattern, the same
    // search would have marked "A.B" without them.
    expect(screen.getAllByTestId("journal-highlight").map((e) => e.textContent)).toEqual(["(A.B)"]);
  });
});
