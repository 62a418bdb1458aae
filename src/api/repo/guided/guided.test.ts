import { ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { replaceServiceHost } from "@/api/serviceHosts";
import { type Harness, startHarness } from "@/api/testing/standInHarness";
import { MemoryLogSink, setLogSink } from "@/platform/log";

let harness: Harness;
/**
 * Undoes the log redirection; `setLogSink` returns it.
 */
let quiet: () => void;
/**
 * A function, as is `app`, because `harness` is still unassigned while the test tables are being
 * built.
 */
const repo = () => new APIRepo(harness.api);
const app = () => new AppState(harness.api);

// The sink is replaced first so that startup logging goes to memory too. Signing in needs the
// running harness, and the request cases expect an authorization header.
beforeAll(async () => {
  quiet = setLogSink(new MemoryLogSink().write);
  harness = await startHarness();
  await harness.signIn("demo-asha");
});
// Closes the harness before restoring the log, so that shutdown messages stay out of the output.
afterAll(async () => {
  await harness.close();
  quiet();
});

/**
 * The expected request in JSON form, with enums as names. Since the comparison covers the whole
 * object, a page size sent by mistake would fail the case.
 */
const purposePage = (pageNumber: number, selectedLanguage: string) => ({
  requestPageable: { pageNumber },
  selectedLanguage,
  userType: "REGISTERED_USER",
});

// Checks what is sent. AppState takes a language index where APIRepo takes a LocaleType: in these
// cases 0, 1, 2 and 19 ask in EN, 3 in HI, 4 in TE, 5 in GU and 18 in OD.
describe("guided-meditation calls", () => {
  // [name, call, method, request as the stand-in decoded it]; every one has the 20 s deadline.
  const cases: [string, () => Promise<unknown>, string, object][] = [
    [
      "getGuidedMeditationFileDetailsV2",
      () => repo().getGuidedMeditationFileDetailsV2(LocaleType.TE),
      "getGuidedMeditationFileDetailsV2",
      { selectedLanguage: "TE" },
    ],
    ...(
      [
        [0, "EN"],
        [1, "EN"],
        [2, "EN"],
        [18, "OD"],
        [19, "EN"],
      ] as const
    ).map(
      ([index, locale]) =>
        [
          `AppState.getGuidedMeditationDetails with index ${index} asks in ${locale}`,
          () => app().getGuidedMeditationDetails(index),
          "getGuidedMeditationFileDetailsV2",
          { selectedLanguage: locale },
        ] as [string, () => Promise<unknown>, string, object],
    ),
    [
      "purposeMeditationWithPageable sends the page number only",
      () => repo().purposeMeditationWithPageable(LocaleType.EN, 3),
      "getPurposeMeditationFileDetailsByPageableV2",
      purposePage(3, "EN"),
    ],
    [
      "AppState.getPurposeMeditationWithPageable for page 0",
      () => app().getPurposeMeditationWithPageable(0, 4),
      "getPurposeMeditationFileDetailsByPageableV2",
      purposePage(0, "TE"),
    ],
    [
      "getMeditationDetails",
      () => repo().getMeditationDetails(101n, LocaleType.FR),
      "GetMeditationFileDetailsById",
      { id: "101", selectedLanguage: "FR" },
    ],
    [
      "AppState.getMeditationDetails",
      () => app().getMeditationDetails(101n, 5),
      "GetMeditationFileDetailsById",
      { id: "101", selectedLanguage: "GU" },
    ],
    [
      "getMeditationFileDetails",
      () => repo().getMeditationFileDetails(LocaleType.EN, 11n),
      "GetMeditationFilesDetails",
      {
        purpose: "11",
        userType: "REGISTERED_USER",
        meditationType: "MEDITATE_WITH_PURPOSE",
        selectedLanguage: "EN",
      },
    ],
    [
      "getAllPurposeFull",
      () => repo().getAllPurposeFull(LocaleType.HI),
      "getAllPurposeFileDetails",
      { userType: "REGISTERED_USER", selectedLanguage: "HI" },
    ],
    [
      "allMeditationBackGrounds asks for images and sounds",
      () => repo().allMeditationBackGrounds(LocaleType.EN),
      "getAllMeditationBckgndWithSelectedLanguage",
      { getOnlyImage: true, getOnlyMusic: true, selectedLanguage: "EN" },
    ],
    [
      "AppState.allBackgroundData",
      () => app().allBackgroundData(3),
      "getAllMeditationBckgndWithSelectedLanguage",
      { getOnlyImage: true, getOnlyMusic: true, selectedLanguage: "HI" },
    ],
  ];

  it.each(cases)("%s", async (_, call, method, request) => {
    // Without this, requests from earlier cases would be counted below.
    harness.clearRequests();
    await call();
    const entries = harness.requests(`GuidedMeditationService/${method}`);
    // Exactly one, so a repeated or doubled request fails as well.
    expect(entries).toHaveLength(1);
    expect(entries[0].request).toEqual(request);
    expect(entries[0].timeoutMs).toBe(20_000);
    // The record hides the token: this proves that a bearer token was sent, not which one.
    expect(entries[0].headers.authorization).toBe("Bearer <redacted>");
  });
});

describe("guided content of the stand-in", () => {
  it("offers meditate-now meditations of four lengths with their recordings", async () => {
    const list = await app().getGuidedMeditationDetails(2);
    // Comparing the whole list fixes the number and order of the meditations too, and ensures that
    // the loop below has something to check.
    expect(list.map((m) => m.durationOfMeditationClip)).toEqual([900, 1200, 1800, 2700]);
    for (const m of list) expect(m.audioUrl).toMatch(/^\/media\/guided\/.+\.mp3$/);
  });

  it("answers in the asked language, English where a text has no translation", async () => {
    const meditation = await app().getMeditationDetails(101n, 3);
    // Index 3 asks in Hindi. The fallback works text by text: this title has a translation, while
    // the subtitle of the same meditation comes back in English.
    expect(meditation.title).toBe("स्थिर हो जाइए");
    expect(meditation.subTitle).toBe("A short guided start");
  });

  it("pages purpose meditations from 0 and plays the second recording of each", async () => {
    const first = await app().getPurposeMeditationWithPageable(0, 2);
    // Needed because `every` is true for an empty list.
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((m) => m.audioUrlV2 !== "" && m.purposeFile !== undefined)).toBe(true);
    expect(await app().getPurposeMeditationWithPageable(1, 2)).toEqual([]);
  });
});

describe("guided-meditation failures", () => {
  let sink: MemoryLogSink;
  // Each case gets its own sink, so a message logged by one can't satisfy another. Vitest runs the
  // function returned here after the test, which brings back the quiet sink set for the file.
  beforeEach(() => {
    sink = new MemoryLogSink();
    return setLogSink(sink.write);
  });

  // [name, call, what it ends with (undefined: rethrows), a text its error log holds]
  const endings: [string, () => Promise<unknown>, { value: unknown } | undefined, string][] = [
    [
      "the meditate-now load answers an empty list",
      () => app().getGuidedMeditationDetails(2),
      { value: [] },
      "failed to fetch meditation details",
    ],
    [
      "a purpose page answers an empty list",
      () => app().getPurposeMeditationWithPageable(0, 2),
      { value: [] },
      "failed to fetch purpose details",
    ],
    [
      "AppState.getMeditationDetails rethrows",
      () => app().getMeditationDetails(101n, 2),
      undefined,
      "failed to getMeditationDetails 2",
    ],
    [
      "getAllPurposeFull rethrows",
      () => repo().getAllPurposeFull(LocaleType.EN),
      undefined,
      "failed to fetch all purpose details",
    ],
    [
      "AppState.allBackgroundData lets the error through",
      () => app().allBackgroundData(2),
      undefined,
      "allMeditationBackGrounds err",
    ],
  ];

  it.each(endings)("%s", async (_, call, ending, logged) => {
    const { grpcPort } = harness.running.standIn.address;
    replaceServiceHost("guided", { host: "127.0.0.1", port: 9 });
    // Turns both endings into a plain value: a result is wrapped as `{ value }`, an error is
    // returned as it is, so an empty-list answer can't be confused with a failure. `finally`
    // restores the address in both cases and passes the outcome through.
    const outcome = await call()
      .then(
        (value) => ({ value }),
        (error: unknown) => error,
      )
      .finally(() => replaceServiceHost("guided", { host: "127.0.0.1", port: grpcPort }));
    // With an expected ending the call must have resolved to that value, such as `{ value: [] }`;
    // without one it must have rejected with a ConnectError.
    if (ending) expect(outcome).toEqual(ending);
    else expect(outcome).toBeInstanceOf(ConnectError);
    // The failure must be logged even where the caller only sees an empty list.
    expect(sink.lines().join("\n")).toContain(logged);
  });
});
