/*
 * Checks the check-in flow at two levels: the pure rules for the "Other" field, the meditation
 * chips, the mood button's picture and article pictures are called directly, while the trigger,
 * note and summary screens are drawn and tapped. The drawn tests use real holders over fake
 * services for the check-in, and a real StackNavigator, so they can assert what was sent and which
 * page is on top. Each draw helper builds a new registry and navigator, so no state passes between
 * tests. The holders answer asynchronously, which is why the tests let pending work finish before
 * they look at the result.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { UserInfoSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import {
  GetAllMoodTriggerResponseSchema,
  MoodTriggerLocalResponseSchema,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { MeditationFileSchema } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { MeditateNowCubit } from "@/features/home/holders";
import {
  type CheckIn,
  TriggeredMoodsCubit,
  UpdateUserSelectedCubit,
  UpdateUserSelectedInitial,
} from "@/features/moods/holders";
import {
  MoodsNewOneArgs,
  MoodsNewThreeArgs,
  MoodsNewTwoArgs,
  routeTo,
  SummeryScreenArgs,
} from "@/navigation";
import { StackNavigator } from "@/navigation/navigator";
import type { RouteValue } from "@/navigation/routes";
import { argsText } from "@/navigation/textForm";
import { FakeClock } from "@/platform/clock";
import { FakeConnectivity } from "@/platform/connectivity";
import { overrideSettings } from "@/platform/settings";
import { provide } from "@/state";
import { InternetConnectionCubit } from "@/state/connectivity/InternetConnectionCubit";
import { SignedInUser, UsersCubit, UsersDataLoaded, UsersError, UsersInitial } from "@/state/users";
import { renderOnNavigator, testRegistry, testServices } from "@/test/testServices";
import { articleImage } from "./ArticlesFromSummaryScreen";
import { moodButtonPicture } from "./MoodMattersPopup";
import { MoodsNewThree } from "./MoodsNewThree";
import { MoodsNewTwo } from "./MoodsNewTwo";
import {
  canPlay,
  chipLabel,
  type FieldValue,
  initialSelection,
  minutesOf,
  otherFieldEdit,
  selectFor,
} from "./model";
import { SummeryScreen } from "./SummeryScreen";

// Takes the drawn page out of the document; if it stayed, the next test could find the same test
// id twice.
afterEach(cleanup);

/** Draws a page as the navigator's top page. */
function drawPage(
  services: Awaited<ReturnType<typeof testServices>>,
  registry: ReturnType<typeof testRegistry>,
  navigator: StackNavigator,
  page: ReactElement,
) {
  renderOnNavigator(page, { services, navigator, registry });
}

/**
 * The cursor stands at the end of the text unless a case says otherwise.
 */
const at = (text: string, cursor = text.length): FieldValue => ({ text, cursor });

describe("the Other field's edits", () => {
  // Each row gives the value before, the raw edit and the expected result. In the paste of "a12b"
  // the cursor is at 3, and of the three characters before it only the "a" stays, so it ends at 1.
  // In the row with Devanagari letters the blank after them is kept although it now comes first:
  // only blanks that led the raw text are dropped.
  it.each([
    ["leading blanks go, the cursor to the end", at(""), at("   Work"), at("Work")],
    ["digits and punctuation go, letters and inner blanks stay", at("Wo"), at("Wo2rk, now!"), at("Work now")],
    ["other scripts go", at(""), at("काम Work"), at(" Work")],
    [
      "a paste longer than 18 is cut to 18",
      at(""),
      at("abcdefghij klmnopqrstuvwxyz"),
      at("abcdefghij klmnopq"),
    ],
    ["digits pasted in the middle leave the cursor after what stayed", at("ab"), at("a12b", 3), at("ab", 1)],
    ["a text of blanks only is emptied", at(""), at("    "), at("")],
  ])("%s", (_case, previous, edited, expected) => {
    expect(otherFieldEdit(previous, edited)).toEqual(expected);
  });
});

describe("the summary's meditate-now chips", () => {
  // The title and the default audio address are built from the id, so a selected file can be told
  // from the others.
  const file = (id: number, seconds: number, audioUrl = `a${id}.mp3`) =>
    create(MeditationFileSchema, {
      id: BigInt(id),
      durationOfMeditationClip: seconds,
      audioUrl,
      title: `M${id}`,
    });

  // The rows sit on both sides of a whole minute: 959 seconds are still 15 minutes, but 899 are
  // only 14, a length without a label of its own.
  it.each([
    [900, 15, "15 mins"],
    [1800, 30, "30 mins"],
    [2700, 45, "45 mins"],
    [1200, 20, "Other"],
    [959, 15, "15 mins"],
    [899, 14, "Other"],
  ])("%i seconds are %i minutes: %s", (seconds, minutes, label) => {
    expect(minutesOf(file(1, seconds))).toBe(minutes);
    const chip = chipLabel(minutes, "Other");
    // Joins count and label as the card does, leaving the count out when there is none.
    expect(chip.count === undefined ? chip.label : `${chip.count} ${chip.label}`).toBe(label);
  });

  it("plays the last meditation of the chosen length, and nothing while none has it", () => {
    // Files 1 and 3 both last 30 minutes, so the expected id 3 shows that the later one wins.
    const list = [file(1, 1800), file(2, 900), file(3, 1800)];
    expect(selectFor(30, list, initialSelection).meditationId).toBe(3n);
    expect(selectFor(15, list, initialSelection).meditationId).toBe(2n);
    // The only file lasts 20 minutes. The selection must come back without an id, which is what
    // keeps play from opening anything.
    const none = selectFor(15, [file(4, 1200)], initialSelection);
    expect(none.meditationId).toBeUndefined();
    expect(canPlay(none)).toBe(false);
  });
});

describe("the mood button's picture", () => {
  // In the last two rows the presence of userMoodExist decides, not its value: set to false it
  // still gives "done", and only a record where it was never set gives "animated".
  it.each([
    ["a failed load", new UsersError(), "none"],
    ["no user yet", new UsersInitial(), "still"],
    [
      "a record with userMoodExist",
      new UsersDataLoaded(create(UserInfoSchema, { user: create(UserSchema, { userMoodExist: false }) })),
      "done",
    ],
    [
      "a record without it",
      new UsersDataLoaded(create(UserInfoSchema, { user: create(UserSchema) })),
      "animated",
    ],
  ])("%s: %s", (_case, state, picture) => {
    expect(moodButtonPicture(state)).toBe(picture);
  });
});

// ---- the trigger step, drawn with holders over fakes ----

const triggerList = create(GetAllMoodTriggerResponseSchema, {
  moodTriggerLocalResponse: [
    create(MoodTriggerLocalResponseSchema, { id: 1n, tiggerName: "Work", emojiUrl: "/w.svg" }),
    create(MoodTriggerLocalResponseSchema, { id: 2n, tiggerName: "Family time", emojiUrl: "/f.svg" }),
  ],
});

/** `refuse`: every check-in is refused, or the first so many. */
async function drawTriggerStep(options: { refuse?: boolean | number } = {}) {
  // A fixed start, so that the moments sent can be compared exactly and moved on by hand.
  const clock = new FakeClock("2026-03-05T05:00:00Z");
  const services = await testServices({ clock });
  let calls = 0;
  const sent: CheckIn[] = [];
  let userLoads = 0;
  const registry = testRegistry(services, [
    provide(TriggeredMoodsCubit, () => new TriggeredMoodsCubit({ triggeredMoods: async () => triggerList })),
    provide(
      UpdateUserSelectedCubit,
      () =>
        new UpdateUserSelectedCubit({
          updateUserSelected: async (
            createAt,
            journal,
            journalType,
            languageId,
            moodIds,
            triggerIds,
            own,
          ) => {
            // Recorded before the refusal below, so sent also holds the check-ins that got no
            // answer, which the retry test depends on.
            sent.push({
              createAt,
              journal,
              journalType,
              languageId,
              moodIds,
              triggerIds,
              userDefineTrigger: own,
            });
            calls += 1;
            const { refuse = false } = options;
            // With a number, the first so many calls fail and later ones succeed: 3 refuses calls
            // 1 to 3 and lets the fourth through. With true no call succeeds.
            if (refuse === true || (typeof refuse === "number" && calls <= refuse)) {
              throw new Error("no answer");
            }
            return { id: 9n } as never;
          },
          addUpdateJournal: async () => ({}) as never,
        }),
    ),
    provide(UsersCubit, () => ({ getUsersData: async () => void userLoads++ }) as never),
  ]);
  // The first step lies under the trigger step as in real use, so the tests can see which entries
  // remain after the summary opens.
  const navigator = new StackNavigator({
    history: null,
    initialRoutes: [
      routeTo("HomeTabs"),
      routeTo("MoodsNewOne", new MoodsNewOneArgs({ screenNumber: 2 })),
      routeTo(
        "MoodsNewTwo",
        new MoodsNewTwoArgs({
          emotionId: 6,
          emoji: "assets/images/face4.png",
          emotion: "Joy ful",
          isHappy: true,
          screenNumber: 2,
        }),
      ),
    ],
  });
  drawPage(services, registry, navigator, <MoodsNewTwo />);
  // The triggers load asynchronously and the step shows a loading view until then; a tap made
  // earlier would find no button.
  await screen.findByTestId("trigger-1");
  // A zero timeout runs after the promise callbacks already waiting, so the fake service's answer
  // has been handled by then. The act wrapper makes React apply the updates it caused.
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
  // userLoads is handed out as a function because the plain number would be fixed at the value it
  // has on return.
  return { services, registry, clock, sent, navigator, settle, userLoads: () => userLoads };
}

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Replaces the whole text in one change, as a paste would. The cursor is given too, since the
 * field reads it from the same element.
 */
const typeOther = (text: string) =>
  fireEvent.change(screen.getByTestId("other-input"), {
    target: { value: text, selectionStart: text.length },
  });

describe("the trigger step's ways forward", () => {
  // Each case checks three things that differ by way: the listed ids sent, the user's own trigger,
  // and the id handed to the summary.
  it.each([
    {
      way: "a highlighted trigger and next",
      steps: () => {
        tap("trigger-2");
        tap("trigger-next");
      },
      triggerIds: [2n],
      own: "",
      summaryTriggerId: 2,
    },
    {
      way: "Other with a text and Done",
      // The highlight on the first trigger must be gone once "Other" is opened, hence no ids.
      // Dropping the 9 from "Rainy 9 day" leaves the blanks on both sides of it, so two are
      // expected.
      steps: () => {
        tap("trigger-1");
        tap("trigger-other");
        typeOther("Rainy 9 day");
        tap("other-done");
      },
      triggerIds: [],
      own: "Rainy  day",
      summaryTriggerId: 0,
    },
    {
      way: "Skip after a highlight",
      // The highlighted trigger is not sent, yet the summary's arguments still carry its id 1.
      steps: () => {
        tap("trigger-1");
        tap("trigger-skip");
      },
      triggerIds: [],
      own: "",
      summaryTriggerId: 1,
    },
    {
      way: "Other left by the back press after typing, then next",
      // The back press closes the dialog and not the step, and the typed text is kept, so the own
      // trigger and the listed one go out in the same check-in.
      steps: (navigator: StackNavigator) => {
        tap("trigger-other");
        typeOther("Exams");
        act(() => navigator.back());
        tap("trigger-1");
        tap("trigger-next");
      },
      triggerIds: [1n],
      own: "Exams",
      summaryTriggerId: 1,
    },
    {
      way: "Cancel after typing, then Skip",
      // Unlike the back press, Cancel forgets the text, so the check-in that follows has no
      // trigger of either kind.
      steps: () => {
        tap("trigger-other");
        typeOther("Exams");
        tap("other-cancel");
        tap("trigger-skip");
      },
      triggerIds: [],
      own: "",
      summaryTriggerId: 0,
    },
  ])("$way", async ({ steps, triggerIds, own, summaryTriggerId }) => {
    const { sent, navigator, settle, userLoads } = await drawTriggerStep();
    steps(navigator);
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ moodIds: [6n], triggerIds, userDefineTrigger: own, journal: "" });
    expect(navigator.top?.name).toBe("SummeryScreen");
    expect(argsText(navigator.top?.args)).toContain(`triggerId: ${summaryTriggerId}`);
    // The summary has replaced the trigger step and was not put on top of it; the first step is
    // still there.
    expect(navigator.names()).toEqual(["HomeTabs", "MoodsNewOne", "SummeryScreen"]);
    // The user record is reloaded once for a recorded check-in.
    expect(userLoads()).toBe(1);
  });

  it("Done with an empty field only closes the dialog; no next button shows", async () => {
    const { sent, settle } = await drawTriggerStep();
    tap("trigger-1");
    tap("trigger-other");
    tap("other-done");
    await settle();
    expect(sent).toEqual([]);
    expect(screen.queryByTestId("other-trigger-dialog")).toBeNull();
    // The next button is gone because opening "Other" cleared the highlight, and closing the
    // dialog doesn't bring it back.
    expect(screen.queryByTestId("trigger-next")).toBeNull();
  });

  it("a refused check-in stays on the step, not busy, with the message, and is not counted as saved", async () => {
    const { sent, navigator, settle, services, registry, userLoads } = await drawTriggerStep({
      refuse: true,
    });
    tap("trigger-skip");
    await settle();
    expect(sent).toHaveLength(1);
    expect(navigator.top?.name).toBe("MoodsNewTwo");
    expect(screen.queryByTestId("mood-busy")).toBeNull();
    expect(services.flush.messages.current?.text).toBe("Something went wrong. Please try again");
    // Neither the user record (the heart's picture) nor the summary's holder takes it as recorded.
    expect(userLoads()).toBe(0);
    // The holder is still in its initial state, so a summary reading it would find no record to
    // show.
    expect(registry.get(UpdateUserSelectedCubit).state).toBeInstanceOf(UpdateUserSelectedInitial);
  });

  it("a retry of a check-in whose answer never came sends its first moment; another check-in its own", async () => {
    const { sent, navigator, settle, clock } = await drawTriggerStep({ refuse: 3 });
    // Seconds since the clock's start. The timestamp's seconds are a bigint and must be made a
    // number before the subtraction.
    const seconds = () =>
      sent.map((c) => Number(c.createAt.seconds) - Date.parse("2026-03-05T05:00:00Z") / 1000);
    tap("trigger-skip");
    await settle();
    clock.advance(60_000);
    // The same check-in again: Skip after Skip.
    tap("trigger-skip");
    await settle();
    clock.advance(60_000);
    // Another one (a listed trigger) is new, at the current time; then again the same.
    tap("trigger-2");
    tap("trigger-next");
    await settle();
    clock.advance(60_000);
    tap("trigger-next");
    await settle();
    // The four sends happen at seconds 0, 60, 120 and 180. The second repeats the first and the
    // fourth repeats the third, so each repeat carries the earlier moment: 0, 0, 120, 120. The
    // fourth is the one that is accepted.
    expect(seconds()).toEqual([0, 0, 120, 120]);
    expect(navigator.top?.name).toBe("SummeryScreen");
  });
});

describe("the note step", () => {
  // "saved" sends the note back, "empty" answers normally but with an empty journal, and "fails"
  // throws. The screen must treat the last two alike.
  async function drawNote(answer: "saved" | "empty" | "fails") {
    const services = await testServices();
    // Collects what the screen passes to journalData, so a test can tell a note handed over from
    // one that was not.
    const handed: string[] = [];
    const registry = testRegistry(services, [
      provide(
        UpdateUserSelectedCubit,
        () =>
          new UpdateUserSelectedCubit({
            updateUserSelected: async () => ({}) as never,
            addUpdateJournal: async (note) => {
              if (answer === "fails") throw new Error("down");
              return { journalInfo: { journal: answer === "saved" ? note.journal : "" } } as never;
            },
          }),
      ),
    ]);
    const routes: RouteValue[] = [
      routeTo("HomeTabs"),
      routeTo(
        "MoodsNewThree",
        new MoodsNewThreeArgs({
          emotionId: 1,
          triggerId: 0,
          journal: "",
          moodId: 9n,
          journalData: (note) => handed.push(note),
          screenNumber: 2,
        }),
      ),
    ];
    // The home tabs lie beneath the note screen, so a pop shows up as a change of the top page.
    const navigator = new StackNavigator({ history: null, initialRoutes: routes });
    drawPage(services, registry, navigator, <MoodsNewThree />);
    return { services, navigator, handed };
  }

  it("keeps Done inactive for blanks and line breaks only", async () => {
    await drawNote("saved");
    fireEvent.change(screen.getByTestId("note-field"), { target: { value: "  \n \n " } });
    expect(screen.getByTestId("note-done")).toBeDisabled();
  });

  it("the note field stops at the diary text limit", async () => {
    // Set before the page is drawn, because the field takes its limit while rendering. The finally
    // block puts the old settings back even when an assertion fails.
    const restore = overrideSettings({ diaryTextLimit: 8 });
    try {
      await drawNote("saved");
      const field = screen.getByTestId("note-field");
      // Typed key by key on purpose: userEvent respects maxLength, while a change event sets the
      // value directly and would pass the limit. "Calm and" is exactly 8 characters.
      await userEvent.type(field, "Calm and clear");
      expect(field).toHaveValue("Calm and");
    } finally {
      restore();
    }
  });

  it("hands the trimmed note back and closes once saved", async () => {
    const { navigator, handed } = await drawNote("saved");
    fireEvent.change(screen.getByTestId("note-field"), { target: { value: "\n Calm\nagain  " } });
    tap("note-done");
    await waitFor(() => expect(navigator.top?.name).toBe("HomeTabs"));
    // The blanks and the line break around the text are gone, but the break between the two words
    // stays.
    expect(handed).toEqual(["Calm\nagain"]);
  });

  it.each(["empty", "fails"] as const)(
    "a save answered %s keeps the screen with its text and the message",
    async (answer) => {
      const { navigator, handed, services } = await drawNote(answer);
      fireEvent.change(screen.getByTestId("note-field"), { target: { value: "Kept" } });
      tap("note-done");
      await waitFor(() =>
        expect(services.flush.messages.current?.text).toBe("Something went wrong. Please try again"),
      );
      expect(navigator.top?.name).toBe("MoodsNewThree");
      expect(screen.getByTestId("note-field")).toHaveValue("Kept");
      // Done can be tapped again, which shows that busy was reset and the text still counts as a
      // note.
      expect(screen.getByTestId("note-done")).toBeEnabled();
      expect(handed).toEqual([]);
    },
  );
});

describe("the summary", () => {
  // No check-in is made, so the summary has no record and no diary part; these tests look only at
  // what the screen does without one. The list given here is what the meditate-now card receives.
  async function drawSummary(list: ReturnType<typeof create<typeof MeditationFileSchema>>[]) {
    // The meditate-now card is drawn only while online, so the fake connection starts on wifi.
    const connectivity = new FakeConnectivity("wifi");
    const services = await testServices({ connectivity });
    const registry = testRegistry(services, [
      provide(UpdateUserSelectedCubit, () => new UpdateUserSelectedCubit({} as never)),
      provide(SignedInUser, (deps) => new SignedInUser(deps.appState)),
      provide(MeditateNowCubit, () => {
        const holder = new MeditateNowCubit({ getGuidedMeditationDetails: async () => list });
        // The load is started as the holder is made and not awaited; the wait after drawing gives
        // it time to finish.
        void holder.getMeditations(2);
        return holder;
      }),
      provide(InternetConnectionCubit, () => {
        const holder = new InternetConnectionCubit({ connectivity, outboxes: [], flush: () => {} });
        void holder.connectionCheck();
        return holder;
      }),
    ]);
    const navigator = new StackNavigator({
      history: null,
      initialRoutes: [
        routeTo("HomeTabs"),
        routeTo("SummeryScreen", new SummeryScreenArgs({ emotionId: 1, triggerId: 0, screenNumber: 2 })),
      ],
    });
    drawPage(services, registry, navigator, <SummeryScreen />);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    return { navigator };
  }

  const meditation = (id: number, seconds: number) =>
    create(MeditationFileSchema, {
      id: BigInt(id),
      durationOfMeditationClip: seconds,
      audioUrl: `/m${id}.mp3`,
      title: `M${id}`,
    });

  it("without a 15-minute meditation, play does nothing until a chip is chosen", async () => {
    // The chips are for 30 and 20 minutes, neither of them the length chosen at opening, so the
    // first tap on play finds no meditation. Chip 0 then sets 30, which matches file 1, and play
    // opens the meditation screen with that id.
    const { navigator } = await drawSummary([meditation(1, 1800), meditation(2, 1200)]);
    expect(screen.getByTestId("no-summary")).toHaveTextContent("No summary currently");
    expect(screen.queryByTestId("summary-add-diary")).toBeNull();
    tap("summary-play");
    expect(navigator.top?.name).toBe("SummeryScreen");
    tap("summary-chip-0");
    tap("summary-play");
    await waitFor(() => expect(navigator.top?.name).toBe("MeditationScreen"));
    expect(argsText(navigator.top?.args)).toContain("meditationTime: 30");
    expect(argsText(navigator.top?.args)).toContain("meditationID: 1");
  });

  it("refuses the back press", async () => {
    const { navigator } = await drawSummary([]);
    // The home tabs lie directly beneath, so a back press that was not refused would bring them to
    // the top.
    act(() => navigator.back());
    expect(navigator.top?.name).toBe("SummeryScreen");
  });

  // Only a picture with a secure address is shown; a plain web address and an empty one both give
  // null.
  it.each([
    ["a secure address", "https://img.example/a.jpg", "https://img.example/a.jpg"],
    ["a plain web address", "http://img.example/a.jpg", null],
    ["no address", "", null],
  ])("an article picture from %s", (_case, thumbnail, shown) => {
    expect(articleImage(thumbnail)).toBe(shown);
  });
});
