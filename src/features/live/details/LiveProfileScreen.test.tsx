/*
 * Draws the live-session details screen with a real details holder over a fake request, and with a
 * calendar, box and share-link store kept in memory. `setUp` builds these and returns `show`, so a
 * test can prepare the holder before the screen opens. The tests then compare what is drawn with
 * what was recorded: ids asked for, events reported, and the order of messages and reloads. They
 * cover loading, a session that is over, sharing, adding to the calendar and the translated texts.
 */
import { create } from "@bufbuild/protobuf";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { MeditationType } from "@/api/gen/corvane/calmoraProfile/stats/stats_pb";
import { ResponseLiveMeditationWithSelectedLanguageSchema } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { timestampFromDate } from "@/api/timestamp";
import type { AddLiveSessionDeps } from "@/features/live/holders";
import { createNavigator, routeTo } from "@/navigation";
import { MemoryShareLinkStore } from "@/navigation/memoryShareLinkStore";
import { NavigatorContext } from "@/navigation/NavigatorContext";
import { createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { FakeDeviceCalendar } from "@/platform/calendar";
import { provide, ServicesProvider, StateHolderRegistry, StateHolderScope } from "@/state";
import { PreceptorDetailsCubit } from "@/state/live/preceptorDetails";
import { testServices } from "@/test/testServices";
import { showTextsIn } from "@/test/textTables";
import { LiveProfileScreen } from "./LiveProfileScreen";

/**
 * The start the opener passes, 3 March 2031 at 18:00 (months count from 0). The served session
 * says 9 March at 7:00, and the difference shows which one is used: the screen prints the
 * session's date, while the calendar event takes the opener's start.
 */
const START = new Date(2031, 2, 3, 18, 0);

const session = (id: number, title = `Session ${id}`) =>
  create(ResponseLiveMeditationWithSelectedLanguageSchema, {
    sessionInfo: {
      id: BigInt(id),
      scheduledTime: timestampFromDate(new Date(2031, 2, 9, 7, 0)),
      sessionTitle: title,
      sessionSubTitle: "Begin with the heart",
      duration: 20,
      registeredUserCount: 12,
      aboutSession: "A quiet hour",
      meditationSteps: "Sit and rest",
    },
    associateCoach: { name: "Mira Dasgupta", profileDescription: "Trainer of the valley" },
    listOfBenefits: [{ description: "Calm", imageURL: "" }],
  });

/**
 * Each option turns one outside part: what the service has, whether it fails, whether the calendar
 * may be used, and what the report answers. The defaults are the case in which everything works.
 */
async function setUp({
  served = new Map([[7n, session(7)]]),
  fails = false,
  consent = true,
  answer = true,
}: {
  served?: Map<bigint, ReturnType<typeof session>>;
  fails?: boolean;
  consent?: boolean;
  answer?: boolean;
} = {}) {
  const shareLinks = new MemoryShareLinkStore();
  const services = await testServices({ shareLinks });
  const asked: bigint[] = [];
  const details = new PreceptorDetailsCubit({
    getPreceptorDetails: async (id) => {
      // Recorded before the failure is thrown, so a request that fails still counts as asked.
      asked.push(id);
      if (fails) throw new Error("unavailable");
      // An id that is not served gets an empty message without session info, not an error. The
      // tests of a session that is over rely on this difference from `fails`.
      return served.get(id) ?? create(ResponseLiveMeditationWithSelectedLanguageSchema, {});
    },
  });
  const registry = new StateHolderRegistry([provide(PreceptorDetailsCubit, () => details)], services);
  const box = await createBoxStore({ backend: new MemoryBoxBackend() }).openBox("calmoraBox");
  const calendar = new FakeDeviceCalendar({ consent, deviceTimeZone: "Asia/Calcutta" });
  // Messages and reloads share one list, so their order among each other can be checked, not just
  // that they happened.
  const steps: string[] = [];
  const reports: Array<[string, bigint, MeditationType]> = [];
  const deps: AddLiveSessionDeps = {
    box,
    calendar,
    shareHost: "share.orvessa.test",
    now: () => START,
    logEvent: () => {},
    announce: (message) => steps.push(`message ${message}`),
    // Plays the user's choice by storing calendar id "1" in the box; the Add test therefore looks
    // for the event in calendar "1".
    chooseCalendar: async (_calendars, chosen) => void (await chosen.put(keys.calendarId.key, "1")),
    languageId: () => 6,
    report: async (eventId, sessionId, type) => {
      // Noted before answering, so a report answered with false is still in the list.
      reports.push([eventId, sessionId, type]);
      return answer;
    },
    reloadUpcoming: (index) => steps.push(`upcoming ${index}`),
    reloadRegisteredIds: () => steps.push("ids"),
    reloadSignUps: (_day, index) => steps.push(`sign-ups ${index}`),
  };
  const navigator = createNavigator({ history: null, initialRoutes: [routeTo("HomeTabs")] });
  const show = (props: { id?: bigint; listOfIds?: bigint[] | null; showAddButton?: boolean } = {}) =>
    render(
      <ServicesProvider services={services}>
        <StateHolderScope registry={registry}>
          <NavigatorContext.Provider value={navigator}>
            <LiveProfileScreen
              id={props.id ?? 7n}
              scheduledTime={START}
              duration={45}
              listOfIds={props.listOfIds ?? null}
              showAddButton={props.showAddButton ?? true}
              selectedLanguage={LocaleType.EN}
              addDeps={deps}
            />
          </NavigatorContext.Provider>
        </StateHolderScope>
      </ServicesProvider>,
    );
  return { details, asked, calendar, steps, reports, show, shareLinks, services };
}

describe("live-session details", () => {
  it("shows the asked-for session with its trainer, benefits and date", async () => {
    const f = await setUp();
    f.show();
    expect(await screen.findByText("Session 7")).toBeTruthy();
    expect(f.asked).toEqual([7n]);
    expect(screen.getByText("By Mira Dasgupta")).toBeTruthy();
    expect(screen.getByText("12 are attending")).toBeTruthy();
    expect(screen.getByTestId("live-profile-date").textContent).toBe("March 9, 2031 7:00 AM, Sun");
    expect(screen.getByText("Calm")).toBeTruthy();
    expect(screen.getByTestId("live-profile-add")).toBeTruthy();
    expect(screen.queryByTestId("faq-section")).toBeNull();
  });

  it.each([
    ["the request fails", { fails: true }],
    ["the service answers another session", { served: new Map([[7n, session(8)]]) }],
  ])("never shows a session loaded for another one when %s", async (_case, options) => {
    const f = await setUp(options);
    // The holder is shared with the screen, so this leaves it with the outcome of an earlier
    // request for session 8 before session 7 is opened.
    await f.details.getDetails(8n, LocaleType.EN);
    // Forgets the request just made, so the wait below sees only what the screen itself asks for.
    f.asked.length = 0;
    f.show();
    await waitFor(() => expect(f.asked).toEqual([7n]));
    // Lets the pending promise callbacks run first. Without this turn the loading view could be
    // found merely because the answer had not been handled yet, and the test would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByTestId("live-profile-loading")).toBeTruthy();
    expect(screen.queryByText("Session 8")).toBeNull();
    expect(screen.queryByTestId("live-profile-add")).toBeNull();
  });

  it("a session the service no longer has: the over view without a share button", async () => {
    const f = await setUp({ served: new Map() });
    f.show();
    expect(await screen.findByTestId("live-profile-over")).toBeTruthy();
    expect(screen.getByText("View upcoming sessions")).toBeTruthy();
    expect(screen.queryByTestId("live-profile-share")).toBeNull();
  });

  it("shares the asked-for session's link in its language on a live-session card", async () => {
    const f = await setUp();
    f.show();
    await userEvent.click(await screen.findByTestId("live-profile-share"));
    expect((await screen.findByTestId("dynamic-share-card")).dataset.kind).toBe("liveSession");
    // The part of the link after the question mark is Base64, so it is decoded before comparing.
    // The whole list is compared, which also shows that one tap stored exactly one link.
    const links = f.shareLinks.documents.map((d) => atob(d.deepLink?.split("?")[1] ?? ""));
    expect(links).toEqual(["path=live-details-screen&id=7&selectedLang=2"]);
  });

  // In the first case the ids passed in include 7, the session shown, so it counts as added
  // without touching the calendar. In the second neither bar is drawn, and the questions stay away
  // too.
  it.each([
    ["registered already", { listOfIds: [3n, 7n] }, "added", true],
    ["opened from a link", { showAddButton: false }, "none", false],
  ])("%s", async (_case, props, bar, faq) => {
    const f = await setUp();
    f.show(props);
    await screen.findByText("Session 7");
    // Comparing two booleans checks presence in one case and absence in the other with the same
    // line.
    expect(screen.queryByTestId("live-profile-added") !== null).toBe(bar === "added");
    expect(screen.queryByTestId("live-profile-add")).toBeNull();
    expect(screen.queryByTestId("faq-section") !== null).toBe(faq);
  });

  it("Add writes the event at the opener's start, reports it, then shows ADDED and the questions", async () => {
    const f = await setUp();
    f.show();
    await userEvent.click(await screen.findByTestId("live-profile-add"));
    expect(await screen.findByTestId("live-profile-added")).toBeTruthy();
    expect(screen.getByTestId("faq-section")).toBeTruthy();
    const [event] = (await f.calendar.memory.events("1")) ?? [];
    // The fake device names its zone Asia/Calcutta, the older name of Asia/Kolkata; the event must
    // carry the current name.
    expect(event).toMatchObject({
      title: "Orvessa App - Live Session - Session 7",
      description: "Begin with the heart \n https://share.orvessa.test?path=tabs&tab=0",
      timeZone: "Asia/Kolkata",
    });
    expect(event.startMs).toBe(START.getTime());
    // 45 minutes, or 2,700,000 ms, is the duration the opener passed; the served session's own 20
    // would give 1,200,000.
    expect(event.endMs - event.startMs).toBe(45 * 60_000);
    expect(f.reports).toEqual([[event.eventId, 7n, MeditationType.MEDITATE_WITH_PRECEPTOR]]);
    // The sign-ups reload comes after the success message, and its 6 matches the `languageId`
    // given in `setUp`.
    expect(f.steps).toEqual([
      "upcoming 2",
      "ids",
      "message Added live session successfully to calendar",
      "sign-ups 6",
    ]);
    // The first request comes from opening the screen, the second follows the adding.
    expect(f.asked).toEqual([7n, 7n]);
  });

  // The last number tells how far the attempt got: a report answered with false was still made
  // once, while refused calendar access ends the attempt before any report.
  it.each([
    ["the report answers false", { answer: false }, 1],
    ["calendar access is refused", { consent: false }, 0],
  ])("%s: Add stays, no questions", async (_case, options, reported) => {
    const f = await setUp(options);
    f.show();
    await userEvent.click(await screen.findByTestId("live-profile-add"));
    // Waits until Add is no longer marked busy, so the absences below are checked after the
    // attempt has ended.
    await waitFor(() => expect(screen.getByTestId("live-profile-add").getAttribute("aria-busy")).toBeNull());
    expect(f.reports.length).toBe(reported);
    expect(screen.queryByTestId("faq-section")).toBeNull();
    expect(f.steps).toEqual([]);
  });
});

describe("live-session details: texts", () => {
  // Puts a small French table in place for one run. The `finally` restores the texts even when an
  // expectation fails, so that later tests do not read French.
  const inFrench = async (run: () => Promise<void>) => {
    const restore = showTextsIn("fr_FR", {
      "are attending": "participent",
      By: "Par",
      "Session Benefits": "Bienfaits",
      "No data to showcase": "Aucune donnée",
      Exit: "Quitter",
      "View upcoming sessions": "Voir les séances",
    });
    try {
      await run();
    } finally {
      restore();
    }
  };

  it("looks up the session card's texts", () =>
    inFrench(async () => {
      const f = await setUp();
      f.show();
      expect(await screen.findByText("12 participent")).toBeTruthy();
      expect(screen.getByText("Par Mira Dasgupta")).toBeTruthy();
      expect(screen.getByText("Bienfaits")).toBeTruthy();
    }));

  it("shows the over view and its notice as written", () =>
    inFrench(async () => {
      const f = await setUp({ served: new Map() });
      f.show();
      const over = await screen.findByTestId("live-profile-over");
      // The table has French entries for both button texts, yet English is expected, which proves
      // that this view skips the lookup. The sentences run together because `textContent` joins
      // the elements without spaces.
      expect(over.textContent).toBe(
        "Looks like this session is over. Please check the other upcoming live sessionsView upcoming sessionsExit",
      );
      expect(f.services.flush.messages.current).toMatchObject({
        text: "No data to showcase",
        asWritten: true,
      });
    }));
});
