/*
 * Checks the gamification calls of APIRepo and AppState against one test service shared by the
 * whole file. A table compares the decoded requests, and further suites cover the content served,
 * the chunked upload and what callers get when the service cannot be reached. Two users are signed
 * in at the start and the second stays current, so the first one's id and token serve for the
 * refusals. Tests that sign out, move the host or replace the log sink have to undo it, because
 * later tests use the same harness.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  ContentCategory,
  Discover,
  FileInfoSchema,
  RequestPageableSchema,
  Screens,
  UploadFileRequestSchema,
} from "@/api/gen/corvane/gamification/gamification_pb";
import { replaceServiceHost } from "@/api/serviceHosts";
import { type Harness, startHarness } from "@/api/testing/standInHarness";
import { MemoryLogSink, setLogSink } from "@/platform/log";

let harness: Harness;
let me: bigint;
let ravi: bigint;
let token: string;
let raviToken: string;
let quiet: () => void;
/**
 * A function, because the tables below are built while the file loads, before beforeAll has
 * started the harness. Each use gets a new object over the same api.
 */
const repo = () => new APIRepo(harness.api);
const app = () => new AppState(harness.api);
/**
 * The number comes first here: page(1, 10) is page number 1 with ten entries.
 */
const page = (pageNumber: number, pageSize: number) =>
  create(RequestPageableSchema, { pageNumber, pageSize });

beforeAll(async () => {
  quiet = setLogSink(new MemoryLogSink().write);
  harness = await startHarness();
  // The order matters: the last sign-in is the current one, so the calls run as demo-asha while
  // ravi and raviToken belong to somebody else.
  ({ userId: ravi, token: raviToken } = await harness.signIn("demo-ravi"));
  ({ userId: me, token } = await harness.signIn("demo-asha"));
});
afterAll(async () => {
  await harness.close();
  // Runs after the harness has closed, so log lines written during the shutdown stay out of the
  // output too.
  quiet();
});

describe("gamification calls", () => {
  // Returns a function because me is still unset when the table is built. The fixed 7 and 30 match
  // the rows, whose calls pass the maximum before the minimum.
  const goals = (pageNumber: number, locale: string, isDays: boolean, isHours: boolean) => () => ({
    locale: { selectedLanguage: locale },
    pageable: { pageNumber, pageSize: 6 },
    userId: String(me),
    min: 7,
    max: 30,
    isHours,
    isDays,
  });
  // [name, call, method, request as the stand-in decoded it]; every one has the 20 s deadline.
  const cases: [string, () => Promise<unknown>, string, () => object][] = [
    [
      "allResources",
      () => repo().allResources(LocaleType.EN, page(0, 10)),
      "GetAllContent",
      () => ({ getAllContent: true, selectedLanguage: "EN", pageable: { pageNumber: 0, pageSize: 10 } }),
    ],
    [
      "allResources builds the page from its fields",
      () => repo().allResources(LocaleType.HI, { pageSize: 4, pageNumber: 0 }),
      "GetAllContent",
      () => ({ getAllContent: true, selectedLanguage: "HI", pageable: { pageNumber: 0, pageSize: 4 } }),
    ],
    [
      "getContentByCategoryAndId",
      () => repo().getContentByCategoryAndId(ContentCategory.ARTICLE, 1n, LocaleType.HI),
      "GetContentByCategoryAndId",
      () => ({ contentId: "1", selectedLanguage: "HI", contentCategory: "ARTICLE" }),
    ],
    [
      "resourcesFilter",
      () => repo().resourcesFilter(LocaleType.EN),
      "GetAllContentFilter",
      () => ({ selectedLanguage: "EN" }),
    ],
    [
      "getAllMoodsListEmotions",
      () => repo().getAllMoodsListEmotions(LocaleType.TA),
      "GetAllMoodListWithSelectedLanguage",
      () => ({ selectedLanguage: "TA" }),
    ],
    [
      "moodsTriggeredData",
      () => repo().moodsTriggeredData(LocaleType.EN),
      "GetAllMoodTrigger",
      () => ({ selectedLanguage: "EN" }),
    ],
    [
      "faqs",
      () => repo().faqs(LocaleType.EN, Screens.HOME_SCREEN),
      "GetAllFAQsWithLanguageSupport",
      () => ({ selectedLanguage: "EN", selectedScreen: "HOME_SCREEN" }),
    ],
    [
      "getGoalsInf0V2ById sends the id only",
      () => repo().getGoalsInf0V2ById(2n),
      "GetGoalInfoV2ById",
      () => ({ id: "2" }),
    ],
    [
      "getResources without filter ids",
      () => repo().getResources(ContentCategory.VIDEO, [], page(1, 10), LocaleType.EN),
      "GetContentByCategory",
      () => ({ selectedLanguage: "EN", contentCategory: "VIDEO", pageable: { pageNumber: 1, pageSize: 10 } }),
    ],
    [
      "getResources with filter ids",
      () => repo().getResources(ContentCategory.ARTICLE, [1n, 2n], page(0, 10), LocaleType.EN),
      "GetContentByCategory",
      () => ({
        selectedLanguage: "EN",
        contentCategory: "ARTICLE",
        pageable: { pageNumber: 0, pageSize: 10 },
        filterIds: ["1", "2"],
      }),
    ],
    [
      "getResources builds the page from its fields",
      () => repo().getResources(ContentCategory.VIDEO, [7n], { pageSize: 1, pageNumber: 0 }, LocaleType.EN),
      "GetContentByCategory",
      () => ({
        selectedLanguage: "EN",
        contentCategory: "VIDEO",
        pageable: { pageNumber: 0, pageSize: 1 },
        filterIds: ["7"],
      }),
    ],
    [
      "getSelfDevelopmentData",
      () => repo().getSelfDevelopmentData(ContentCategory.ARTICLE, Discover.MIND, 2, 8, LocaleType.EN),
      "GetSelfDevelopmentContentByCategory",
      () => ({
        discover: "MIND",
        selectedLanguage: "EN",
        pageable: { pageSize: 8, pageNumber: 2 },
        contentCategory: "ARTICLE",
      }),
    ],
    [
      "badgesInfo",
      () => repo().badgesInfo(LocaleType.HI),
      "GetAllBadgesDetails",
      () => ({ selectedLanguage: "HI", isRequestComingFromV2: true }),
    ],
    [
      "getAllGoalsByV2 asks for pages of 6",
      () => repo().getAllGoalsByV2(true, false, LocaleType.EN, 30, 7, 1, me),
      "GetAllGoalInfoV2",
      goals(1, "EN", true, false),
    ],
    [
      "AppState.articleDetails",
      () => app().articleDetails(ContentCategory.ARTICLE, 1n, 3),
      "GetContentByCategoryAndId",
      () => ({ contentId: "1", selectedLanguage: "HI", contentCategory: "ARTICLE" }),
    ],
    [
      "AppState.emotionsList",
      () => app().emotionsList(19),
      "GetAllMoodListWithSelectedLanguage",
      () => ({ selectedLanguage: "EN" }),
    ],
    [
      "AppState.triggeredMoods",
      () => app().triggeredMoods(7),
      "GetAllMoodTrigger",
      () => ({ selectedLanguage: "KA" }),
    ],
    [
      "AppState.getGoalsInf0V2ById",
      () => app().getGoalsInf0V2ById(3n),
      "GetGoalInfoV2ById",
      () => ({ id: "3" }),
    ],
    [
      "AppState.badgesInfo",
      () => app().badgesInfo(2),
      "GetAllBadgesDetails",
      () => ({ selectedLanguage: "EN", isRequestComingFromV2: true }),
    ],
    [
      "AppState.faqs",
      () => app().faqs(3, Screens.LIVE_SESSION_DETAILS_SCREEN),
      "GetAllFAQsWithLanguageSupport",
      () => ({ selectedLanguage: "HI", selectedScreen: "LIVE_SESSION_DETAILS_SCREEN" }),
    ],
    ...(
      [
        [2, "EN"],
        [19, "EN"],
        [-1, "EN"],
        [7, "KA"],
      ] as const
    ).map(
      ([index, locale]) =>
        [
          `AppState.getAllGoals with index ${index} asks in ${locale}`,
          () => app().getAllGoals(0, false, true, index, 30, 7),
          "GetAllGoalInfoV2",
          goals(0, locale, false, true),
        ] as [string, () => Promise<unknown>, string, () => object],
    ),
  ];

  // The AppState rows pin how a language index becomes a locale: 3 gives HI and 7 gives KA, while
  // 2, 19 and -1 give EN. The expected request is built inside the test, once the user id is
  // known.
  it.each(cases)("%s", async (_, call, method, request) => {
    // Rows share the harness and several use the same method, so without this the count of one
    // would include earlier rows.
    harness.clearRequests();
    await call();
    const entries = harness.requests(`GamificationService/${method}`);
    expect(entries).toHaveLength(1);
    expect(entries[0].request).toEqual(request());
    expect(entries[0].timeoutMs).toBe(20_000);
    expect(entries[0].headers.authorization).toBe("Bearer <redacted>");
  });
});

describe("stand-in gamification content", () => {
  // Both articles are asked for with index 3, which is Hindi. Article 1 has a Hindi title, while
  // article 2 comes back with its English one.
  it("answers in the asked language, English where a text has no translation", async () => {
    const hindi = await app().articleDetails(ContentCategory.ARTICLE, 1n, 3);
    expect(hindi.title).toBe("शुरू करने से पहले तीन साँसें");
    expect((await app().articleDetails(ContentCategory.ARTICLE, 2n, 3)).title).toBe(
      "When thoughts keep coming back",
    );
  });

  it("filters by the given ids and the screen", async () => {
    const sleep = await repo().getResources(ContentCategory.BLOGS, [3n], page(0, 10), LocaleType.EN);
    // Of the blogs, only number 6 carries filter id 3.
    expect(sleep.blogList.map((c) => c.id)).toEqual([6n]);
    const live = await app().faqs(2, Screens.LIVE_SESSION_DETAILS_SCREEN);
    expect(live.faqsLocaleResponse.map((f) => f.FAQs)).toEqual(["What happens in a live session?"]);
  });

  // The request names ravi while the call is signed in as demo-asha, so the service must go by the
  // sign-in and not by the id in the request.
  it("refuses a goal page that names another user", async () => {
    await expect(repo().getAllGoalsByV2(false, false, LocaleType.EN, 0, 0, 0, ravi)).rejects.toMatchObject({
      code: Code.PermissionDenied,
    });
  });
});

describe("chunked upload", () => {
  // Goes into each object path, so no two uploads of this suite share one.
  let n = 0;
  // A PNG's signature, then filler: the stand-in keeps only image bytes as a picture.
  const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Indexes 0 to 7 take the signature; from 8 on the lookup is undefined and the filler applies,
  // so byte 8 is 8 % 5 + 7 = 10. The same size gives the same bytes every time, which lets a test
  // rebuild the content it compares with.
  const bytesOf = (size: number) =>
    Uint8Array.from({ length: size }, (_, i) => PNG_SIGNATURE[i] ?? (i % 5) + 7);

  /** Chunk 0 built as the profile picture screen builds it, then the upload. */
  const upload = (size: number, chunkSize: number, fileToken = token) => {
    const bytes = bytesOf(size);
    // Keeps the first range inside the file: 1000 bytes with a chunk size of 3145728 give "0 -
    // 999". Both ends of a range are inclusive, hence the minus one below.
    const first = Math.min(size, chunkSize);
    const request = create(UploadFileRequestSchema, {
      info: create(FileInfoSchema, {
        name: "me.png",
        format: "png",
        size: BigInt(size),
        token: fileToken,
        chunkRange: `0 - ${first - 1}`,
        objectPath: `profile/${++n}`,
        type: "image",
      }),
      file: bytes.slice(0, first),
    });
    // Rounded up so that a rest gets its own chunk: 10 bytes by 4 make 3 chunks, 3010 by 1000 make
    // 4. An empty file would still count as one.
    const total = Math.max(1, Math.ceil(size / chunkSize));
    // The request holds chunk 0 only; the whole file goes along as the last argument for the
    // chunks after it.
    return repo().uploadFile(request, 0, total, BigInt(chunkSize), bytes);
  };

  // Gives the range, the byte count and the deadline of each chunk that arrived. A request without
  // file bytes counts as length 0, so an empty chunk would be visible.
  const sent = () =>
    harness.requests("GamificationService/UploadFile").map((e) => {
      const request = e.request as { info: { chunkRange: string }; file?: string };
      return [request.info.chunkRange, Buffer.from(request.file ?? "", "base64").length, e.timeoutMs];
    });

  // Sets the code the service answers for one chunk, counted from 0. Tests also use it for codes
  // that are no refusal, such as 201 and 308.
  const refuse = (chunk: number, code: number) =>
    fetch(`${harness.running.url}/__test__/uploads/refuse`, {
      method: "POST",
      body: JSON.stringify({ chunk, code }),
    });

  beforeEach(() => {
    // The uploads a test leaves unfinished would count against the next one's limit.
    harness.running.standIn.store.prepare("DELETE FROM gamification_uploads").run();
    return harness.clearRequests();
  });

  it.each([
    ["1,000 bytes in one chunk", 1000, 3_145_728, [["0 - 999", 1000]]],
    ["a file of exactly one chunk", 4000, 4000, [["0 - 3999", 4000]]],
    [
      "one byte more than the picture's chunk size goes in two chunks",
      3_145_729,
      3_145_728,
      [
        ["0 - 3145727", 3_145_728],
        ["3145728 - 3145728", 1],
      ],
    ],
    [
      "four chunks, each right after the one before",
      3010,
      1000,
      [
        ["0 - 999", 1000],
        ["1000 - 1999", 1000],
        ["2000 - 2999", 1000],
        ["3000 - 3009", 10],
      ],
    ],
  ] as const)("%s", async (_, size, chunkSize, chunks) => {
    const answer = await upload(size, chunkSize);
    expect(answer?.code).toBe(200);
    // Each chunk has its own deadline of 30 seconds, longer than the 20 of the other calls.
    expect(sent()).toEqual(chunks.map(([range, length]) => [range, length, 30_000]));
    // Fetching the file back shows that the chunks were joined in order, with no byte lost or
    // repeated.
    const stored = await fetch(`${harness.running.url}${answer?.url}`);
    expect(Buffer.from(await stored.arrayBuffer()).equals(Buffer.from(bytesOf(size)))).toBe(true);
  });

  // Ten bytes by 4 make chunks 0, 1 and 2. With chunk 0 refused the caller gets undefined; with
  // chunk 2 refused it gets an error naming that chunk.
  it("ends with none when the first chunk is refused, with an error when a later one is", async () => {
    const sink = new MemoryLogSink();
    const undo = setLogSink(sink.write);
    try {
      await refuse(0, 500);
      expect(await upload(10, 4)).toBeUndefined();
      await refuse(2, 500);
      await expect(upload(10, 4)).rejects.toThrow(/chunk 2/);
      // One line for each of the two failed uploads, including the one that ended without an
      // error.
      expect(sink.lines().filter((l) => l.includes("upload img failed "))).toHaveLength(2);
    } finally {
      undo();
    }
  });

  // Eight bytes by 4 make chunks 0 and 1. A 308 for chunk 1 asks for more, but nothing is left, so
  // the upload fails at chunk 2 and only the two real ranges were sent.
  it("fails on a 308 after the last chunk, sending no empty chunk", async () => {
    await refuse(1, 308);
    await expect(upload(8, 4)).rejects.toThrow(/chunk 2/);
    expect(sent().map(([range]) => range)).toEqual(["0 - 3", "4 - 7"]);
  });

  // A third chunk, "8 - 9", would remain, but 201 for chunk 1 ends the upload before it is sent.
  it("takes 201 as the end of the upload", async () => {
    await refuse(1, 201);
    expect((await upload(10, 4))?.code).toBe(201);
    expect(sent().map(([range]) => range)).toEqual(["0 - 3", "4 - 7"]);
  });

  it("refuses a file in chunks shorter than its format's mark once it is whole and not an image", async () => {
    // Counts unfinished uploads and stored files together, so the comparison at the end covers
    // both. Number is there because the database may return the count as a bigint.
    const kept = () =>
      Number(
        (
          harness.running.standIn.store
            .prepare(
              "SELECT (SELECT COUNT(*) FROM gamification_uploads) + (SELECT COUNT(*) FROM gamification_files) AS n",
            )
            .get() as { n: number | bigint }
        ).n,
      );
    const before = kept();
    // The bytes are 1 to 10 and do not start with the PNG signature. That mark is eight bytes
    // long, so the first chunk of four cannot settle the question. The request is built by hand
    // because upload starts its files with the signature.
    const bytes = Uint8Array.from({ length: 10 }, (_, i) => i + 1);
    const request = create(UploadFileRequestSchema, {
      info: create(FileInfoSchema, {
        name: "me.png",
        format: "png",
        size: 10n,
        token,
        chunkRange: "0 - 3",
        objectPath: `profile/${++n}`,
        type: "image",
      }),
      file: bytes.slice(0, 4),
    });
    await expect(repo().uploadFile(request, 0, 3, 4n, bytes)).rejects.toMatchObject({
      code: Code.InvalidArgument,
    });
    // The refused file leaves neither its chunks nor a stored file behind.
    expect(kept()).toBe(before);
  });

  // The call itself is signed in as demo-asha; only the token inside the file info is the other
  // user's.
  it("refuses a file whose token is another user's", async () => {
    await expect(upload(10, 4, raviToken)).rejects.toMatchObject({ code: Code.PermissionDenied });
  });

  it("logs neither the file's token nor its bytes", async () => {
    const sink = new MemoryLogSink();
    const undo = setLogSink(sink.write);
    try {
      await upload(10, 4);
    } finally {
      undo();
    }
    const logged = JSON.stringify(sink.entries);
    // Shows that the upload did log something; with an empty log the checks below would pass
    // without proving anything.
    expect(logged).toContain("came here to call the upload file");
    // 137,80,78,71 are the first four signature bytes in decimal, as they appear when a byte array
    // is turned into text.
    for (const leak of [token, "[token]", "137,80,78,71"]) expect(logged).not.toContain(leak);
  });
});

describe("failure endings", () => {
  let sink: MemoryLogSink;
  // Vitest runs a function returned from beforeEach after the test, so the former sink comes back
  // each time.
  beforeEach(() => {
    sink = new MemoryLogSink();
    return setLogSink(sink.write);
  });

  // Points the service at an unreachable port for one call and restores it before the outcome is
  // handed on. An answer is wrapped as { value } and an error is returned bare, so an empty list
  // cannot be mistaken for a failure.
  const offline = async (call: () => Promise<unknown>) => {
    const { grpcPort } = harness.running.standIn.address;
    replaceServiceHost("gamification", { host: "127.0.0.1", port: 9 });
    return call()
      .then(
        (value) => ({ value }),
        (error: unknown) => error,
      )
      .finally(() => replaceServiceHost("gamification", { host: "127.0.0.1", port: grpcPort }));
  };

  // [name, call, what it ends with (undefined: the error), the error lines it writes]
  const endings: [string, () => Promise<unknown>, { value: unknown } | undefined, string[]][] = [
    [
      "AppState.badgesInfo answers an empty list",
      () => app().badgesInfo(2),
      { value: [] },
      ["failed to get badgesInfo ", "failed to get badgesInfo "],
    ],
    [
      "AppState.getAllGoals answers an empty list",
      () => app().getAllGoals(0, false, false, 2, 0, 0),
      { value: [] },
      ["failed to get goals data \n", "failed to get goals data \n"],
    ],
    [
      "AppState.getGoalsInf0V2ById logs twice and rethrows",
      () => app().getGoalsInf0V2ById(1n),
      undefined,
      ["failed to get getGoalsInf0V2ById ", "failed to get getGoalsInf0V2ById "],
    ],
    ["resourcesFilter rethrows unlogged", () => repo().resourcesFilter(LocaleType.EN), undefined, []],
    [
      "AppState.emotionsList lets the logged error through",
      () => app().emotionsList(2),
      undefined,
      ["getAllMoodsListEmotions err "],
    ],
  ];

  it.each(endings)("%s", async (_, call, ending, logged) => {
    const outcome = await offline(call);
    // A row without an ending expects the error itself, so a call that quietly answered would fail
    // here.
    if (ending) expect(outcome).toEqual(ending);
    else expect(outcome).toBeInstanceOf(ConnectError);
    const errors = sink.lines().filter((l) => l.startsWith("error"));
    // The exact count catches missing and extra lines. Where a row lists the same text twice, both
    // lines have to be there.
    expect(errors).toHaveLength(logged.length);
    for (const [i, text] of logged.entries()) expect(errors[i]).toContain(text);
  });

  // Unlike an unreachable service, which gives an empty list, a missing sign-in reaches the caller
  // as an error.
  it("AppState.getAllGoals fails without a stored sign-in", async () => {
    harness.signOut();
    try {
      await expect(app().getAllGoals(0, false, false, 2, 0, 0)).rejects.toThrow(/signed-in/);
    } finally {
      // The harness is shared by the whole file, so the current user is signed in again even when
      // the check fails.
      await harness.signIn("demo-asha");
    }
  });
});
