import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { APIRepo } from "@/api/APIRepo";
import { AppState } from "@/api/AppState";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { ContentCategory } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { Activity } from "@/api/gen/corvane/calmoraProfile/tracker/tracker_pb";
import { replaceServiceHost } from "@/api/serviceHosts";
import { type Harness, startHarness } from "@/api/testing/standInHarness";
import { FakeClock } from "@/platform/clock";
import { MemoryLogSink, setLogSink } from "@/platform/log";

/**
 * The harness and both user ids get their values in beforeAll, so code that runs while the tests
 * are being collected must not read them.
 */
let harness: Harness;
let me: bigint;
let ravi: bigint;
let restore: (() => void)[] = [];
/**
 * Each use builds a fresh APIRepo, so `client` starts out undefined and the profile host is the
 * one configured at that moment.
 */
const repo = () => new APIRepo(harness.api);
const app = () => new AppState(harness.api);
/**
 * The milliseconds are zero, so the expected currentTime in the requests reads
 * 2025-03-05T10:00:00Z, without a fraction.
 */
const NOW = "2025-03-05T10:00:00.000Z";

beforeAll(async () => {
  harness = await startHarness();
  // Each entry is a function that undoes one replacement: first the log sink, then the clock.
  restore = [setLogSink(new MemoryLogSink().write), harness.override({ clock: new FakeClock(NOW) })];
  // The order of the two sign-ins matters. The last one stays stored, and the AppState calls take
  // their user id from it, which the table expects to be `me`.
  ravi = (await harness.signIn("demo-ravi")).userId;
  me = (await harness.signIn("demo-asha")).userId;
});
afterAll(async () => {
  await harness.close();
  // Undone last to first, so the clock goes back before the log sink.
  for (const r of restore.reverse()) r();
});

/**
 * Needs at least one notification stored for `me`. The updateNotifications case reads it twice,
 * once for the call and once for the expected request, so both reads have to give the same row.
 */
const firstNotificationId = () =>
  BigInt(
    (
      harness.running.standIn.db
        .prepare("SELECT id FROM content_notifications WHERE user_id = ?")
        .get(me) as {
        id: number;
      }
    ).id,
  );

/**
 * The order is that of makeDonation's parameters from name to taxId, with the country at index 7
 * and the tax id at index 8. `as const` makes this a tuple, without which it could not be spread
 * into fixed parameters.
 */
const donor = [
  "Priya Raman",
  "priya@example.org",
  "+914000000123",
  "7 Temple Street",
  "Madurai",
  "Tamil Nadu",
  "625001",
  "India",
  "PQRSX9876K",
] as const;

/**
 * The failure address comes before the success address, as in makeDonation. Both are non-empty
 * here, so the empty redirects expected in the table show that they are not forwarded.
 */
const donate = (amount: number, currency = "INR", item = 37n) =>
  repo().makeDonation(me, item, amount, currency, ...donor, "https://fail.example", "https://ok.example");

describe("content, favourite, notification and donation calls", () => {
  // A function, not a constant: the table is built before beforeAll has set `me`. The expected
  // requests are functions for the same reason. Ids are compared as strings because the JSON form
  // of protobuf writes 64-bit integers that way.
  const u = () => String(me);
  // [name, call, method, request as the stand-in decoded it]; every one has the 20 s deadline.
  const cases: [string, () => Promise<unknown>, string, () => object][] = [
    ["getFavourites", () => repo().getFavourites(me), "GetFavourites", () => ({ userID: u() })],
    [
      "setFavourites",
      () => repo().setFavourites(101n, me),
      "SetFavourites",
      () => ({ UserID: u(), favouriteMeditationID: "101" }),
    ],
    [
      "unFavourite",
      () => repo().unFavourite(101n, me),
      "SetUnFavourites",
      () => ({ UserID: u(), favouriteMeditationID: "101" }),
    ],
    [
      "markAsFavourite with a content id",
      () => repo().markAsFavourite(ContentCategory.ARTICLE, 1n, me),
      "IsFavoriteContentExistOrNotForUser",
      () => ({ userId: u(), contentId: "1", contentCategory: "ARTICLE" }),
    ],
    [
      "markAsFavourite without one",
      () => repo().markAsFavourite(ContentCategory.ARTICLE, undefined, me),
      "IsFavoriteContentExistOrNotForUser",
      () => ({ userId: u(), contentCategory: "ARTICLE" }),
    ],
    [
      "categoryFavourite sends no content id",
      () => repo().categoryFavourite(me, ContentCategory.VIDEO, LocaleType.HI),
      "GetAllFavoriteContentByUser",
      () => ({ userId: u(), contentCategory: "VIDEO", selectedLanguage: "HI" }),
    ],
    [
      "addFavourites",
      () => repo().addFavourites(me, ContentCategory.ARTICLE, LocaleType.EN, 2n),
      "AddFavoriteContent",
      () => ({ userId: u(), contentCategory: "ARTICLE", selectedLanguage: "EN", contentId: "2" }),
    ],
    [
      "unFavourites without a content id",
      () => repo().unFavourites(me, ContentCategory.ARTICLE, LocaleType.EN),
      "UnRegisteredFavoriteContent",
      () => ({ userId: u(), contentCategory: "ARTICLE", selectedLanguage: "EN" }),
    ],
    [
      "userPreferredBackground",
      () => repo().userPreferredBackground(LocaleType.EN, me),
      "GetUserPreferredBackground",
      () => ({ userId: u(), selectedLanguage: "EN" }),
    ],
    [
      "onSaveUserBackground",
      () => repo().onSaveUserBackground(2n, 12n, me),
      "SaveUserPreferredBackground",
      () => ({ userId: u(), backgroundMusicId: "12", backgroundImageId: "2" }),
    ],
    [
      "getDiscoveryData",
      () => repo().getDiscoveryData(me, LocaleType.TE),
      "GetCountOnDiscoverByUserId",
      () => ({ UserID: u(), selectedLanguage: "TE" }),
    ],
    [
      "getAllNotifications asks for pages of 10",
      () => repo().getAllNotifications(3, me),
      "GetAllNotificationsByUserId",
      () => ({ UserID: u(), pageSize: 10, pageNumber: 3 }),
    ],
    [
      "getAllNotificationRequestByUserId asks for pending, pages of 20",
      () => repo().getAllNotificationRequestByUserId(0, me),
      "GetAllNotificationRequestByUserId",
      () => ({ UserID: u(), pageSize: 20, pageNumber: 0, inviteStatus: "PENDING" }),
    ],
    [
      "updateNotifications",
      () => repo().updateNotifications(firstNotificationId()),
      "UpdateNotificationReadById",
      () => ({ notificationId: String(firstNotificationId()), isRead: true }),
    ],
    [
      "clearNotification sends the present moment",
      () => repo().clearNotification(me),
      "ClearAllNotificationsByUserId",
      () => ({ userId: u(), currentTime: "2025-03-05T10:00:00Z" }),
    ],
    [
      "getDonationDetails",
      () => repo().getDonationDetails(me),
      "GetDonationDetailsByUserId",
      () => ({ UserID: u() }),
    ],
    [
      "quotesImplementation",
      () => repo().quotesImplementation(Activity.LIVE_MEDITATION_ACTIVITY, LocaleType.HI, me),
      "GetQuoteByUserActivity",
      () => ({ userId: u(), quoteActivity: "LIVE_MEDITATION_ACTIVITY", selectedLanguage: "HI" }),
    ],
    [
      "quotesImplementation with nothing given",
      () => repo().quotesImplementation(),
      "GetQuoteByUserActivity",
      () => ({}),
    ],
    [
      "subscribeTopic sends the fixed topic and the Firebase user id",
      () => repo().subscribeTopic("demo-asha"),
      "SubscribeToTopic",
      () => ({ topic: "GATHERON_EVENTS", userId: "demo-asha" }),
    ],
    [
      "makeDonation: one line, not recurring, empty redirects, the profile's named fields",
      () => donate(501),
      "DonateUsingCalmoraApp",
      () => ({
        donateRequest: {
          userId: u(),
          donationLineItems: [
            {
              donationItem: { id: "37", isActive: false },
              currency: "INR",
              amount: 501,
              isRecurring: false,
            },
          ],
          userProfile: {
            userId: u(),
            firstName: "Priya Raman",
            emailAddress: "priya@example.org",
            phoneNumber: "+914000000123",
            addressLine1: "7 Temple Street",
            city: "Madurai",
            state: "Tamil Nadu",
            postalCode: "625001",
            taxId: "PQRSX9876K",
            citizenshipCountry: "India",
          },
          clientId: "me",
          extrasJsonString: "",
          clientSuccessRedirectUrl: "",
          clientFailureRedirectUrl: "",
          idToken: "",
        },
        saveProfile: true,
      }),
    ],
    ["AppState.getFav", () => app().getFav(), "GetFavourites", () => ({ userID: u() })],
    [
      "AppState.setFavourites",
      () => app().setFavourites(5n),
      "SetFavourites",
      () => ({ UserID: u(), favouriteMeditationID: "5" }),
    ],
    [
      "AppState.unFav",
      () => app().unFav(5n),
      "SetUnFavourites",
      () => ({ UserID: u(), favouriteMeditationID: "5" }),
    ],
    [
      "AppState.saveData",
      () => app().saveData(1n, 11n),
      "SaveUserPreferredBackground",
      () => ({ userId: u(), backgroundMusicId: "11", backgroundImageId: "1" }),
    ],
    ...(
      [
        [2, "EN"],
        [3, "HI"],
        [0, "EN"],
        [1, "EN"],
        [-1, "EN"],
        [19, "EN"],
      ] as const
    ).map(
      ([index, locale]) =>
        [
          `AppState.userSavedBackgroundData with index ${index} asks in ${locale}`,
          () => app().userSavedBackgroundData(index),
          "GetUserPreferredBackground",
          () => ({ userId: u(), selectedLanguage: locale }),
        ] as [string, () => Promise<unknown>, string, () => object],
    ),
    [
      "AppState.getAllNotifications",
      () => app().getAllNotifications(1),
      "GetAllNotificationsByUserId",
      () => ({ UserID: u(), pageSize: 10, pageNumber: 1 }),
    ],
    [
      "AppState.clearNotifications",
      () => app().clearNotifications(),
      "ClearAllNotificationsByUserId",
      () => ({ userId: u(), currentTime: "2025-03-05T10:00:00Z" }),
    ],
  ];

  // Earlier entries are cleared first, so the length check proves that the call sent exactly one
  // request to this method. The expected request must match in full: a field left unset is absent,
  // while a zero, false or empty string that was set still appears, such as pageNumber 0.
  it.each(cases)("%s", async (_, call, method, request) => {
    harness.clearRequests();
    await call();
    const entries = harness.requests(`CalmoraProfileService/${method}`);
    expect(entries).toHaveLength(1);
    // The expected value is built after the call, when the user id and the notification row are
    // available.
    expect(entries[0].request).toEqual(request());
    expect(entries[0].timeoutMs).toBe(20_000);
    // The harness records the token already redacted, so this proves that a bearer token was sent,
    // not which one.
    expect(entries[0].headers.authorization).toBe("Bearer <redacted>");
  });

  // Both calls have to use the same repo. The background call goes through askProfile and leaves
  // `client` alone; getFavourites goes through askKeepingClient, which sets it.
  it("keeps the client of the favourite and topic calls in `client`", async () => {
    const r = repo();
    await r.userPreferredBackground(LocaleType.EN, me);
    expect(r.client).toBeUndefined();
    await r.getFavourites(me);
    expect(r.client).toBeDefined();
  });

  // These calls also pass through askKeepingClient. Each row gets its own repo, so a client left
  // by an earlier row cannot make the check pass.
  it.each([
    ["addFavourites", (r: APIRepo) => r.addFavourites(me, ContentCategory.ARTICLE, LocaleType.EN, 2n)],
    ["unFavourites", (r: APIRepo) => r.unFavourites(me, ContentCategory.ARTICLE, LocaleType.EN, 2n)],
    ["categoryFavourite", (r: APIRepo) => r.categoryFavourite(me, ContentCategory.ARTICLE, LocaleType.EN)],
    ["subscribeTopic", (r: APIRepo) => r.subscribeTopic("demo-asha")],
  ] as const)("%s keeps its client in `client` too", async (_, call) => {
    const r = repo();
    await call(r);
    expect(r.client).toBeDefined();
  });

  // The repo is made while the profile host points at port 9, and the right port is put back
  // before any call. The quote succeeds because it opens a new channel with the current host;
  // getFavourites on the same repo fails because the shared profile channel still has the old one.
  it("the quote call reaches the host configured at the moment of the call", async () => {
    const { grpcPort } = harness.running.standIn.address;
    replaceServiceHost("profile", { host: "127.0.0.1", port: 9 });
    const early = repo();
    // Restored before the first assertion, so a failed expectation does not leave later tests with
    // the wrong port.
    replaceServiceHost("profile", { host: "127.0.0.1", port: grpcPort });
    const quote = await early.quotesImplementation(Activity.DONATION_MADE_ACTIVITY, LocaleType.EN, me);
    expect(quote.quote).toBe("What is given freely returns as peace.");
    await expect(early.getFavourites(me)).rejects.toBeInstanceOf(ConnectError);
  });
});

// Covers the mapping from a language index to the code handed to the quote holder. Indexes 0 and
// 19 are asked in EN, just as 2 is.
describe("AppState.getUrlQuotes", () => {
  it.each([
    [3, "HI"],
    [17, "UK"],
    // The feed's own codes, as the language switch sends them.
    [7, "KN"],
    [5, "EN"],
    [18, "OR"],
    [2, "EN"],
    [0, "EN"],
    [19, "EN"],
  ])("index %i asks the quote holder for %s and today's d/M/y date", async (index, code) => {
    // Months count from zero in the Date constructor, so 2 is March and the expected text is
    // 5/3/2024, day first and without leading zeros. The date is built in local time, so the
    // result does not depend on the machine's time zone.
    const undo = harness.override({ clock: new FakeClock(new Date(2024, 2, 5, 9, 30)) });
    const asked: [string, string][] = [];
    try {
      // The fake quote holder records the code and date it is given, so the comparison below also
      // proves it was asked exactly once.
      await app().getUrlQuotes(index, { updateQuoteUrl: async (c, d) => asked.push([c, d]) });
    } finally {
      // Puts the shared clock back even when the call throws; otherwise later tests would run in
      // 2024.
      undo();
    }
    expect(asked).toEqual([[code, "5/3/2024"]]);
  });

  // The holder's own message must arrive, so the rejection is neither swallowed nor replaced on
  // its way through getUrlQuotes.
  it("lets the quote holder's failure through", async () => {
    const failing = { updateQuoteUrl: async () => Promise.reject(new Error("no content element")) };
    await expect(app().getUrlQuotes(2, failing)).rejects.toThrow("no content element");
  });
});

describe("stand-in answers and the caller check", () => {
  // The stored sign-in belongs to `me` while each request names the other user, by numeric id or,
  // for the topic, by Firebase id.
  it("refuses requests that name another user", async () => {
    // Kept as functions so that a call starts just before it is awaited; promises started together
    // could reject before anything handled them.
    const refused = [
      () => repo().getFavourites(ravi),
      () => repo().categoryFavourite(ravi, ContentCategory.ARTICLE, LocaleType.EN),
      () => repo().getDonationDetails(ravi),
      () => repo().subscribeTopic("demo-ravi"),
      () => repo().makeDonation(ravi, 37n, 100, "INR", ...donor, "", ""),
    ];
    for (const call of refused) {
      await expect(call()).rejects.toMatchObject({ code: Code.PermissionDenied });
    }
  });

  // Follows one article through adding, checking, listing and removing. The last check expects
  // false, so the article ends up not being a favourite.
  it("stores favourites and reads them back", async () => {
    await repo().addFavourites(me, ContentCategory.ARTICLE, LocaleType.EN, 2n);
    expect((await repo().markAsFavourite(ContentCategory.ARTICLE, 2n, me)).Success).toBe(true);
    const list = await repo().categoryFavourite(me, ContentCategory.ARTICLE, LocaleType.EN);
    // The list may hold other favourites, so the title has to be contained in it, not be its sole
    // entry.
    expect(list.content.map((c) => c.title)).toContain("When thoughts keep coming back");
    await repo().unFavourites(me, ContentCategory.ARTICLE, LocaleType.EN, 2n);
    expect((await repo().markAsFavourite(ContentCategory.ARTICLE, 2n, me)).Success).toBe(false);
  });

  it("hands the service's donation error text to the caller as it came", async () => {
    // Both outcomes become a ConnectError, so an unexpected success shows up as the text "no
    // error" in the comparison below.
    const error = await donate(5).then(
      () => ConnectError.from("no error"),
      (e: unknown) => ConnectError.from(e),
    );
    // rawMessage is the text without the code prefix that ConnectError puts in `message`.
    expect(error.rawMessage).toBe("Amount cannot be less than INR 9.00");
    const answer = await donate(1100);
    // The gateway amount is a hundred times the donated one: 1100 becomes 110000.
    expect(JSON.parse(answer.paymentGatewayRequestParamMap)).toMatchObject({
      amount: 110000,
      currency: "INR",
    });
    // The table above has already donated 501, so a running total would be 1601; the expected 1100
    // is the donation just made.
    expect((await repo().getDonationDetails(me)).donationAmount).toBe(1100);
  });
});

describe("failure endings", () => {
  let sink: MemoryLogSink;
  // Vitest runs a function returned from beforeEach as the cleanup after the test. Each test
  // therefore starts with an empty sink, which the exact line counts below depend on.
  beforeEach(() => {
    sink = new MemoryLogSink();
    return setLogSink(sink.write);
  });

  // Runs a call with the profile host pointed at port 9 and resolves to its error, or to undefined
  // if it succeeded. The host is switched before `call` runs, so the call has to build its own
  // repo inside; one made earlier would keep a working channel. The right port is put back on
  // either outcome.
  const offline = async (call: () => Promise<unknown>) => {
    const { grpcPort } = harness.running.standIn.address;
    replaceServiceHost("profile", { host: "127.0.0.1", port: 9 });
    return call()
      .then(
        () => undefined,
        (error: unknown) => error,
      )
      .finally(() => replaceServiceHost("profile", { host: "127.0.0.1", port: grpcPort }));
  };

  // [name, call, log lines it writes for the failure]; every one rethrows.
  const endings: [string, () => Promise<unknown>, string[]][] = [
    ["getFavourites logs and rethrows", () => repo().getFavourites(me), ["failed to get fav "]],
    [
      "AppState.getAllNotifications logs twice and rethrows",
      () => app().getAllNotifications(0),
      ["failed to get notifications data by  ", "failed to get notifications data by  "],
    ],
    [
      "getAllNotificationRequestByUserId rethrows unlogged",
      () => repo().getAllNotificationRequestByUserId(0, me),
      [],
    ],
    [
      "AppState.saveData adds no line of its own",
      () => app().saveData(1n, 11n),
      ["onSaveUserBackground err "],
    ],
    [
      "markAsFavourite logs under its name and rethrows",
      () => repo().markAsFavourite(ContentCategory.VIDEO, 3n, me),
      ["[getting details data err]"],
    ],
  ];

  // The undefined that `offline` gives for a success fails the instance check, so this also proves
  // the rethrow.
  it.each(endings)("%s", async (_, call, logged) => {
    expect(await offline(call)).toBeInstanceOf(ConnectError);
    const errors = sink.lines().filter((l) => l.startsWith("error"));
    // The count is exact and the texts are compared by position, so an extra error line or a
    // changed order fails. An empty list means that no error line may be written.
    expect(errors).toHaveLength(logged.length);
    for (const [i, text] of logged.entries()) expect(errors[i]).toContain(text);
  });

  it("an AppState call without a stored sign-in fails before any request", async () => {
    harness.signOut();
    harness.clearRequests();
    try {
      await expect(app().getFav()).rejects.toThrow(/signed-in/);
      expect(harness.requests("GetFavourites")).toHaveLength(0);
    } finally {
      // The next test donates as this user, so the sign-in is restored even if an expectation
      // fails.
      await harness.signIn("demo-asha");
    }
  });

  // Makes a donation that succeeds, reads the saved details back and lets a second donation fail,
  // so the log lines of success and failure are both searched.
  it("never logs the donor's personal details", async () => {
    await donate(2500);
    await repo().getDonationDetails(me);
    await offline(() => donate(2500));
    // Takes whole entries, not just their text, because the label of the details line is passed to
    // `log` as a name.
    const logged = JSON.stringify(sink.entries);
    // These two checks prove that the lines in question were written; without them an empty log
    // would pass the search below.
    expect(logged).toContain("donatiion rqst");
    expect(logged).toContain("donation details res");
    // slice(0, 7) covers the name up to the postal code, and index 8 is the tax id. The country at
    // index 7 is the one donor value not searched for.
    for (const detail of [...donor.slice(0, 7), donor[8], "asha@orvessa.test"]) {
      expect(logged).not.toContain(detail);
    }
  });
});
