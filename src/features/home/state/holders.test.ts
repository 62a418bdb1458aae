/*
 * Checks the home screen's meditate-now list and choice, the trainer entry and its records, the
 * copied-link redirect and the push messages received in front. The pure functions are run over
 * tables of cases, while the holders get small objects that record calls in arrays, so both the
 * number and the order of calls can be compared. Time comes from a fake clock, and late answers
 * from promises resolved by hand. Several tests check what must not happen: a late answer
 * replacing a newer one, a completing call after a failed registration, or a write to the
 * clipboard for unrelated text.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { TrackerInfoSchema } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { TrackerWithBadgeSchema } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import {
  type MeditationFile,
  MeditationFileSchema,
} from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import {
  chipLabel,
  chipLabelTone,
  chooseMeditation,
  INITIAL_SELECTION,
  matchSelection,
  meditateNowPlayerRoute,
} from "@/features/home/model/meditateNowSelection";
import { getBase64Decoding } from "@/navigation/shareLinks";
import { FakeClock } from "@/platform/clock";
import { FakeLocalNotifications } from "@/platform/notifications";
import { ClipboardRedirect } from "./clipboardRedirect";
import { handleForegroundMessage, notificationFor } from "./foregroundMessages";
import {
  MeditateNowCubit,
  MeditateNowError,
  MeditateNowInitial,
  type MeditateNowLoaded,
} from "./MeditateNowCubit";
import { TrainerMeditations, trainerPageAddress } from "./trainer";
import { addUpdateTracker, type TrackerCalls } from "./trainerRecord";

/**
 * Title and audio address follow from the id, so one id in an expectation identifies the whole
 * meditation. The clip length is in seconds, and the instruction length later becomes the
 * selection's `skipDuration`.
 */
const meditation = (id: number, seconds: number, instruction = 60): MeditationFile =>
  create(MeditationFileSchema, {
    id: BigInt(id),
    title: `m${id}`,
    durationOfMeditationClip: seconds,
    audioUrl: `/media/${id}.mp3`,
    durationOfInstructionClip: instruction,
  });

function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set before the function returns; the
  // exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("MeditateNowCubit", () => {
  it("starts initial, then holds the served list of the asked language in order", async () => {
    const asked: number[] = [];
    const cubit = new MeditateNowCubit({
      getGuidedMeditationDetails: async (index) => {
        asked.push(index);
        // Served with id 2 before id 1, so a holder that sorted the list would fail.
        return [meditation(2, 1800), meditation(1, 900)];
      },
    });
    expect(cubit.state).toBeInstanceOf(MeditateNowInitial);
    await cubit.getMeditations(3);
    expect(asked).toEqual([3]);
    expect((cubit.state as MeditateNowLoaded).items.map((m) => m.id)).toEqual([2n, 1n]);
  });

  it("shows an empty list after a failed call and its error text when the facade itself fails", async () => {
    let answer: () => Promise<MeditationFile[]> = async () => [meditation(1, 900)];
    // Wrapped in a function so that `answer` is looked up at each call; handing over `answer`
    // itself would fix the first one for the whole test.
    const cubit = new MeditateNowCubit({ getGuidedMeditationDetails: () => answer() });
    await cubit.getMeditations(2);
    // The facade reports a failed call as an empty list, which replaces the meditation held
    // before. The throw further down is the other kind of failure and ends in the error state with
    // the error's message.
    answer = async () => [];
    await cubit.getMeditations(2);
    expect((cubit.state as MeditateNowLoaded).items).toEqual([]);
    answer = async () => {
      throw new Error("no user stored");
    };
    await cubit.getMeditations(2);
    expect(cubit.state).toEqual(new MeditateNowError("no user stored"));
  });

  it("keeps the list of the latest language when an earlier answer arrives late", async () => {
    const hindi = deferred<MeditationFile[]>();
    const cubit = new MeditateNowCubit({
      getGuidedMeditationDetails: (index) =>
        index === 3 ? hindi.promise : Promise.resolve([meditation(9, 900)]),
    });
    // Started first and left waiting on language 3, while language 2 is asked and answered in
    // full.
    const first = cubit.getMeditations(3);
    await cubit.getMeditations(2);
    hindi.resolve([meditation(5, 900)]);
    // Lets the late answer be processed before the check, so the result shows that it was
    // discarded and not merely still on its way.
    await first;
    expect((cubit.state as MeditateNowLoaded).items.map((m) => m.id)).toEqual([9n]);
  });
});

describe("the meditate-now choice", () => {
  // Puts translated text in angle brackets, so a label shows whether it went through the
  // translator.
  const t = (text: string) => (text === "mins" ? "min" : `<${text}>`);

  it.each([
    [900, "15 min"],
    [1800, "30 min"],
    [2700, "45 min"],
    [1200, "<Other>"],
    [1799, "<Other>"],
  ])("labels %i seconds as %s", (seconds, label) => {
    // Seconds are cut down to whole minutes: 1799 gives 29 and so reads as Other, although it is
    // one second short of 30 minutes. 1200 gives 20, which has no label of its own either.
    expect(chipLabel(Math.floor(seconds / 60), t, "Other")).toBe(label);
  });

  it("takes the served meditation of the chosen length, the last of equal lengths winning", () => {
    // 900 and 959 seconds both count as 15 minutes (959 / 60 is 15.98), so two entries match the
    // initial choice and the later one, id 3, is taken.
    const served = [meditation(1, 900, 30), meditation(2, 1800), meditation(3, 959, 45)];
    expect(matchSelection(INITIAL_SELECTION, served)).toEqual({
      minutes: 15,
      title: "m3",
      audioUrl: "/media/3.mp3",
      meditationId: 3n,
      skipDuration: 45,
    });
    // With no meditation of the chosen length the very same selection object comes back, not a
    // copy.
    expect(matchSelection(INITIAL_SELECTION, [meditation(2, 1800)])).toBe(INITIAL_SELECTION);
  });

  it("a chosen chip brings its instruction length with the redraw", () => {
    const served = [meditation(1, 900, 30), meditation(2, 1800, 120)];
    // The first match gives the 15-minute entry with its 30 seconds of instruction. The tap
    // changes the choice but leaves `skipDuration` at 30; the next match, done with the redraw,
    // brings the 120 of the new entry.
    const tapped = chooseMeditation(matchSelection(INITIAL_SELECTION, served), served[1]!);
    expect(tapped.skipDuration).toBe(30);
    expect(matchSelection(tapped, served)).toMatchObject({
      minutes: 30,
      meditationId: 2n,
      skipDuration: 120,
    });
  });

  it("plays the selection as a plain player page, without a served meditation as id 0", () => {
    const served = [meditation(4, 1800, 90)];
    const chosen = matchSelection(chooseMeditation(INITIAL_SELECTION, served[0]!), served);
    // The first row has not been matched with a served meditation: it plays under id 0 with a
    // title made from its minutes. The second takes id, title and instruction length from the
    // served entry.
    for (const [selection, id, title, skip] of [
      [INITIAL_SELECTION, 0n, "15mins", 0],
      [chosen, 4n, "m4", 90],
    ] as const) {
      const page = meditateNowPlayerRoute(selection);
      expect(page.name).toBe("MeditationScreen");
      // The whole set of arguments is listed, so one that gains a value or changes its default
      // fails here.
      expect({ ...page.args }).toEqual({
        meditationTime: selection.minutes,
        audioUrl: selection.audioUrl,
        meditationID: id,
        category: "",
        title,
        description: "",
        fromPurposeMeditation: false,
        imageUrl: "",
        skipDuration: skip,
        playingOfflineMed: false,
        forTirraGarden: false,
        key: null,
        purposeId: null,
      });
    }
  });

  it.each([
    [16, false, "dark"],
    [16, true, "dark"],
    [17, false, "light"],
    [17, true, "dark"],
  ] as const)("at %i h a chip (selected %s) reads %s", (hour, selected, tone) => {
    // The change comes at 17 h and touches unselected chips alone; a selected chip stays dark on
    // both sides of it.
    expect(chipLabelTone(hour, selected)).toBe(tone);
  });
});

describe("the trainer entry", () => {
  it.each([
    ["https://web/t?seekerId=", "U1", "D9", "https://web/t?seekerId=U1&deviceId=D9&clientId=1"],
    ["https://web/t?seekerId=", "U1", "", "https://web/t?seekerId=U1&deviceId=&clientId=1"],
  ])("joins %s, %s and %s", (configured, uid, device, address) => {
    // The user id is put straight after the configured address, which therefore has to end with
    // its open parameter. An empty device id still leaves `deviceId=` in place.
    expect(trainerPageAddress(configured, uid, device)).toBe(address);
  });

  function trackerRepo(failAdd = false) {
    const calls: Array<{ method: string; args: unknown[] }> = [];
    const repo: TrackerCalls = {
      addUserTracker: async (...args) => {
        // Recorded before the possible failure, so a registration that fails still counts as
        // tried.
        calls.push({ method: "add", args });
        if (failAdd) throw new Error("unavailable");
        // The id 44 given here has to come back in the completing call.
        return create(TrackerWithBadgeSchema, { trackerInfo: create(TrackerInfoSchema, { id: 44n }) });
      },
      updateTracker: async (...args) => {
        calls.push({ method: "update", args });
        return create(TrackerWithBadgeSchema);
      },
    };
    return { calls, repo };
  }

  it("records a 30-minute trainer meditation each time", async () => {
    const clock = new FakeClock("2026-05-01T10:00:00Z");
    const { calls, repo } = trackerRepo();
    const deps = { newRepo: () => repo, appState: { id: async () => 7n }, clock };
    await addUpdateTracker(deps);
    await addUpdateTracker(deps);
    // Each run registers a tracker of its own and completes it; the second does not reuse the
    // first. Both runs write to one array because `newRepo` returns the same object.
    expect(calls.map((c) => c.method)).toEqual(["add", "update", "add", "update"]);
    // The arguments are checked by position. The casts give types to the recorded unknowns;
    // `never` fits any parameter, so the start can go to `dateFromTimestamp`.
    const [type, respectiveId, start, userId] = calls[0]!.args as [number, bigint, never, bigint];
    expect([type, respectiveId, dateFromTimestamp(start).toISOString(), userId]).toEqual([
      7,
      0n,
      "2026-05-01T10:00:00.000Z",
      7n,
    ]);
    // The end is worked out, not measured: the fake clock stays at 10:00, and 1800 seconds are
    // added to reach 10:30.
    const [end, , seconds, trackerId] = calls[1]!.args as [never, number, bigint, bigint];
    expect([dateFromTimestamp(end).toISOString(), seconds, trackerId]).toEqual([
      "2026-05-01T10:30:00.000Z",
      1800n,
      44n,
    ]);
  });

  it("records through the holder, whose code is fetched with its first record", async () => {
    const { calls, repo } = trackerRepo();
    const trainer = new TrainerMeditations({
      newRepo: () => repo,
      appState: { id: async () => 7n },
      clock: new FakeClock(0),
    });
    await trainer.record();
    expect(calls.map((c) => c.method)).toEqual(["add", "update"]);
  });

  it("makes no completing call when the registration fails", async () => {
    const { calls, repo } = trackerRepo(true);
    // Awaited without a catch, so the failed registration must not throw to the caller. The
    // completing call is left out, as the tracker id it needs comes from the registration's
    // answer.
    await addUpdateTracker({
      newRepo: () => repo,
      appState: { id: async () => 7n },
      clock: new FakeClock(0),
    });
    expect(calls.map((c) => c.method)).toEqual(["add"]);
  });
});

describe("ClipboardRedirect", () => {
  function clipboard(text: string | null) {
    // A write also changes what the next read returns, as on a real clipboard, while `writes`
    // keeps the history.
    const state = { text, writes: [] as string[] };
    return {
      state,
      redirect: new ClipboardRedirect(
        {
          readText: async () => state.text,
          writeText: async (next) => {
            state.writes.push(next);
            state.text = next;
          },
        },
        () => "https://orvessa.page.link/",
        () => "share.example",
      ),
    };
  }

  it("leaves text without the dynamic-link prefix alone", async () => {
    // This address has a `link` parameter but another host, so the prefix decides before any
    // parameter is looked at.
    const { state, redirect } = clipboard("https://example.org/?link=x");
    expect(await redirect.accessClipboardAndParseLinkIfPresent()).toBeNull();
    expect(state.writes).toEqual([]);
  });

  it.each([
    ["no link parameter", "https://orvessa.page.link/?other=1"],
    ["no path in the inner address", "https://orvessa.page.link/?link=https%3A%2F%2Fa.example%2F%3Fid%3D3"],
    ["an inner address that is no address", "https://orvessa.page.link/?link=not%20an%20address"],
  ])("empties the clipboard for a dynamic link with %s", async (_case, text) => {
    const { state, redirect } = clipboard(text);
    expect(await redirect.accessClipboardAndParseLinkIfPresent()).toBeNull();
    // Null is also the answer for unrelated text; the single emptying write is what sets an
    // unreadable dynamic link apart.
    expect(state.writes).toEqual([""]);
  });

  it("keeps only the path of the inner address", async () => {
    // Encoding keeps `&id=3` inside the inner address. Unencoded, it would be read as a parameter
    // of the outer link, and its absence from the result would prove nothing.
    const inner = encodeURIComponent("https://a.example/?path=three-day-masterclass-screen&id=3");
    const { redirect } = clipboard(`https://orvessa.page.link/?link=${inner}&apn=x`);
    const link = await redirect.accessClipboardAndParseLinkIfPresent();
    expect(link).toMatch(/^https:\/\/share\.example\/\?/);
    // The part after the question mark is Base64; decoded, it holds the path and nothing of `id`
    // or the outer `apn`.
    expect(getBase64Decoding(link!.split("?")[1]!)).toBe("path=three-day-masterclass-screen");
  });

  it("takes the build's dynamic-link host when given no prefix; a refused emptying is only logged", async () => {
    const inner = encodeURIComponent("https://a.example/?path=three-day-masterclass-screen");
    // Without a prefix the host comes from the build setting, or from the default when that is not
    // set, which is the host used in the copied link here.
    const redirect = new ClipboardRedirect(
      {
        readText: async () => `https://orvessa.page.link/?link=${inner}`,
        writeText: async () => {
          throw new Error("refused");
        },
      },
      undefined,
      () => "share.example",
    );
    // A readable link is returned without touching the clipboard, so the refusing `writeText`
    // matters just for the explicit emptying that follows.
    expect(await redirect.accessClipboardAndParseLinkIfPresent()).toMatch(/^https:\/\/share\.example\/\?/);
    await expect(redirect.clearClipboardData()).resolves.toBeUndefined();
  });
});

describe("foreground push messages", () => {
  it.each([
    [
      "a data-only message is notification 2011 with the data's texts",
      {
        messageId: "a",
        data: { title: "T", body: "B", screenName: "Live screen", notificationData: '{"x":1}' },
      },
      { id: 2011, title: "T", body: "B", payload: '{"screenName":"Live screen","notificationData":{"x":1}}' },
    ],
    [
      "a data-only message without texts shows empty ones",
      { messageId: "b", data: {} },
      { id: 2011, title: "", body: "", payload: '{"screenName":"","notificationData":null}' },
    ],
    [
      "the notification part fills in what the data lacks",
      {
        messageId: "c",
        data: { body: "data body" },
        notification: { title: "part title", body: "part body" },
      },
      { title: "part title", body: "data body" },
    ],
  ])("%s", (_case, message, expected) => {
    // A partial match: the last row leaves out the id, which is computed from the message. That
    // row also shows the order for texts: the data's body wins over the part's, and the part's
    // title is used because the data has none.
    expect(notificationFor(message)).toMatchObject(expected);
  });

  it("gives each message with a notification part an id of its own", () => {
    const of = (messageId: string) =>
      notificationFor({ messageId, data: {}, notification: { title: "x" } }).id;
    // The id is computed from the message id, so a message delivered twice replaces its own
    // notification instead of adding another. 2011 is kept for data-only messages.
    expect(of("m1")).toBe(of("m1"));
    expect(of("m1")).not.toBe(of("m2"));
    expect(of("m1")).not.toBe(2011);
  });

  it("refreshes the shown shell's alerts only for a message whose data has a title", async () => {
    const notifications = new FakeLocalNotifications();
    let refreshed = 0;
    // `void` drops the old count that the increment returns, so the function resolves to nothing,
    // as the interface asks.
    const shown = { refreshAlerts: async () => void refreshed++ };
    await handleForegroundMessage({ messageId: "1", data: { title: "hi" } }, notifications, shown);
    await handleForegroundMessage(
      { messageId: "2", data: {}, notification: { title: "x" } },
      notifications,
      shown,
    );
    await handleForegroundMessage({ messageId: "3", data: { title: "again" } }, notifications, shown);
    await handleForegroundMessage({ messageId: "4", data: { title: "no shell" } }, notifications, null);
    // Messages 1 and 3 count. Message 2 has its title in the notification part alone, and message
    // 4 comes with no shell to refresh.
    expect(refreshed).toBe(2);
    // Messages 1, 3 and 4 are data-only and share the id 2011, each replacing the one before, so
    // the last title is left. Message 2 is displayed under its own id and is filtered out.
    expect(notifications.displayed.filter((n) => n.id === 2011).map((n) => n.title)).toEqual(["no shell"]);
  });
});
