/*
 * Pins down how the app configuration is read from JSON, written back and built in for development
 * and production. Most cases take one complete served map, replace a single member's raw JSON text
 * and check either the value read or the kind of error. The writing cases feed the output back
 * through the reader, and the last groups test the sub-record, JSON and digits readers directly.
 * Settings, the log sink and the configuration state are shared by the whole module, so set-up and
 * tear-down surround each case.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { decodeJson, type JsonNumber } from "@/platform/json";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { overrideSettings } from "@/platform/settings";
import { builtInAppConfig } from "./builtIn";
import {
  AppConfig,
  AppConfigTypeError,
  BannerEventDetails,
  digitsValue,
  EventRegistrationDetails,
  Service,
} from "./index";
import { resetConfigState, servedMap, servedText } from "./testing";

/**
 * The undo functions of the current case's overrides; the array is built anew before each case.
 */
let restores: Array<() => void>;
beforeEach(() => {
  restores = [
    overrideSettings({ packageName: "org.orvessa.app.dev", devServiceOrigin: "http://127.0.0.1:5173" }),
    setLogSink(new MemoryLogSink().write),
  ];
  resetConfigState();
});
afterEach(() => {
  // Undone in reverse order, the last override first. Reversing in place does no harm, since the
  // next set-up assigns a new array.
  for (const restore of restores.reverse()) restore();
  resetConfigState();
});

// Read while the cases are collected, before any set-up runs.
const SERVED_KEYS = (() => {
  // The sink from beforeEach is not in place yet at this point, so the read installs its own and
  // gives it back in the finally block.
  const restoreSink = setLogSink(new MemoryLogSink().write);
  try {
    return Object.keys(servedMap());
  } finally {
    restoreSink();
    resetConfigState();
  }
})();

/**
 * Each change is raw JSON text put in place of a member's value, not a value to be encoded: "null"
 * writes a null, and undefined leaves the member out. Raw text is what lets a case tell 10.0 from
 * 10 or write a key twice.
 */
const parse = (changes: Record<string, string | undefined>) => AppConfig.fromJson(servedText(changes));

describe("AppConfig.fromJson", () => {
  it("reads a complete served map", () => {
    const config = AppConfig.fromJson(servedText());
    expect(config.startingLiveSession).toBe(10);
    expect(config.scheduledEvents).toBe("Scheduled \nEvents");
    expect(config.inAppReviewShownCount).toEqual([2, 4, 10, 20, 30]);
    expect(config.qelService).toEqual(new Service("events.example", 9443));
    expect(config.eventRegistrationDetails?.id).toBe(7);
    expect(config.bannerEventDetails?.eventBannerImageUrl).toBe("https://img.example/b.png");
  });

  // Members whose absence (or null) reads as a default; every other member fails the read when missing.
  const defaults: Record<string, unknown> = {
    razorpayIndianDonationItemId: 0,
    eventRegistrationDetails: undefined,
    showEventBanner: false,
    isRoutingURL: false,
    myRegistrationRoutingClassName: "",
    threeDayMasterClassLockTime: "",
    locationSearchEndPoint: "",
    totalCountries: "",
    wisdomCardImageUrl: "",
    wisdomBookUrl: "",
    meditationOther: "",
    showSolvaraImage: false,
    solvaraUrl: "",
    solvaraImageUrl: "",
    showAnnouncements: false,
    showGoldenBookCheckIn: false,
    xClientId: "",
    mobileOrEmailAuthOtpSend: "",
    mobileOrEmailAuthOtpCheck: "",
    veltProfilePicUpdate: "",
    centralProfileService: new Service("", 443),
    bannerEventDetails: undefined,
  };

  // Makes one case per served key and tries both forms of absence in it, left out and null, which
  // have to give the same outcome.
  it.each(SERVED_KEYS)("a missing %s reads as its default or fails the read", (key) => {
    for (const change of [undefined, "null"]) {
      // Tested with "in" because some defaults are themselves undefined; looking at the value
      // would take eventRegistrationDetails for a required member.
      if (key in defaults) {
        expect((parse({ [key]: change }) as unknown as Record<string, unknown>)[key]).toEqual(defaults[key]);
      } else {
        expect(() => parse({ [key]: change })).toThrow(AppConfigTypeError);
      }
    }
  });

  // A member added to or removed from the served map fails here, a reminder to update the table of
  // defaults and the count of written members too.
  it("knows exactly 100 members", () => {
    expect(Object.keys(servedMap())).toHaveLength(100);
  });

  // Each row gives a member and a raw value of the wrong type. The integer rows depend on the
  // number's literal text: after JSON.parse, 10.0 and 1e1 would both be a plain 10, and
  // 9223372036854775807 would be rounded, as it lies beyond 9007199254740991, the largest exact
  // integer.
  it.each([
    ["an integer with a fraction", "startingLiveSession", "10.0"],
    ["an integer with an exponent", "startingLiveSession", "1e1"],
    ["an integer as text", "startingLiveSession", '"10"'],
    ["an integer as a truth value", "coachId", "true"],
    ["an integer beyond the exact range", "meditationCountFrom", "9223372036854775807"],
    ["a defaulted integer of another type", "razorpayIndianDonationItemId", '"37"'],
    ["a truth value as text", "renderExitDemoButton", '"true"'],
    ["a truth value as a number", "showEventBanner", "1"],
    ["a text as a number", "env", "5"],
    ["a digits text as a number", "circleUpcomingCard", "10"],
    ["a defaulted text as a number", "threeDayMasterClassLockTime", "480"],
    ["a list as an object", "inAppReviewShownCount", "{}"],
    ["a list as text", "meditateWithTrainerConsoleLogIds", '"1718,609"'],
    ["a service as a list", "profileService", "[]"],
    ["a service as text", "qelService", '"events.example"'],
    ["a service port with a fraction", "liveService", '{"domain":"live.example","port":443.0}'],
    ["a service domain as a number", "guidedService", '{"domain":5,"port":443}'],
    ["a central service of another type", "centralProfileService", "[]"],
    [
      "ngrok without one of its services",
      "ngrok",
      '{"profileService":{},"guidedService":{},"liveService":{}}',
    ],
    [
      "ngrok with a service that is not an object",
      "ngrok",
      '{"profileService":{},"guidedService":{},"liveService":{},"gamificationService":"x"}',
    ],
    ["registration details as a list", "eventRegistrationDetails", "[]"],
    ["a registration id as text", "eventRegistrationDetails", '{"id":"7"}'],
    ["a registration id with a fraction", "eventRegistrationDetails", '{"id":7.5}'],
    ["a registration routing flag as text", "eventRegistrationDetails", '{"isUrlRouting":"yes"}'],
    ["a banner routing flag as a number", "bannerEventDetails", '{"isUrlRouting":1}'],
    ["a banner image as a number", "bannerEventDetails", '{"eventBannerImageUrl":3}'],
  ])("refuses %s", (_, key, raw) => {
    // A member with a default is refused as well when its type is wrong; the default stands in for
    // absence or null, not for a bad value.
    expect(() => parse({ [key]: raw })).toThrow(AppConfigTypeError);
  });

  // Each row gives the changes, a function that reads the result and the value expected from it.
  // In the repeated-key row the raw text closes the first value and adds a second pair, so the
  // document holds coachId 1 and then coachId 2. The minus-zero row uses Object.is because ===
  // treats -0 and 0 as equal.
  it.each([
    ["a negative integer", { startingLiveSession: "-5" }, (c: AppConfig) => c.startingLiveSession, -5],
    ["minus zero as zero", { liveSessionOn: "-0" }, (c: AppConfig) => Object.is(c.liveSessionOn, 0), true],
    [
      "list elements of any type",
      { inAppReviewShownCount: '[2,"x",1.5,null]' },
      (c: AppConfig) => c.inAppReviewShownCount,
      [2, "x", 1.5, null],
    ],
    ["an unknown key", { somethingNew: '{"a":1}' }, (c: AppConfig) => "somethingNew" in c, false],
    ["a repeated key, last wins", { coachId: '1,"coachId":2' }, (c: AppConfig) => c.coachId, 2],
    ["an empty service", { profileService: "{}" }, (c: AppConfig) => c.profileService, new Service("", 443)],
    [
      "a service with only a domain",
      { qelService: '{"domain":"q.example"}' },
      (c: AppConfig) => c.qelService,
      new Service("q.example", 443),
    ],
    [
      "a service whose port is null",
      { liveService: '{"domain":"l","port":null}' },
      (c: AppConfig) => c.liveService.port,
      443,
    ],
    [
      "an empty registration record",
      { eventRegistrationDetails: "{}" },
      (c: AppConfig) => c.eventRegistrationDetails?.toJson().title,
      null,
    ],
    [
      "escapes in texts",
      { events: '"Vantor\\nGuide \\u00e9"' },
      (c: AppConfig) => c.events,
      "Vantor\nGuide é",
    ],
  ])("accepts %s", (_, changes, read, expected) => {
    expect(read(parse(changes))).toEqual(expected);
  });

  // Two kinds of failure are kept apart: text that breaks the JSON grammar gives a SyntaxError,
  // while valid JSON whose top level is not an object gives the configuration's own type error.
  it.each([
    ["text that is not JSON", "{", SyntaxError],
    ["trailing text", `{"env":"DEV"} x`, SyntaxError],
    ["empty text", "", SyntaxError],
    ["a list", "[]", AppConfigTypeError],
    ["null", "null", AppConfigTypeError],
    ["a text", '"config"', AppConfigTypeError],
  ])("refuses %s as a whole", (_, text, kind) => {
    expect(() => AppConfig.fromJson(text)).toThrow(kind);
  });

  it("never puts a member's value in its error message", () => {
    const secret = "SECRET-VALUE-123";
    // The text is wrapped in a list so that it has the wrong type for each of the three: a
    // required text, a text with a default and an integer.
    for (const key of ["authorization", "xClientId", "startingLiveSession"]) {
      expect(() => parse({ [key]: `["${secret}"]` })).toThrow(
        expect.objectContaining({ message: expect.not.stringContaining(secret) }),
      );
    }
  });

  // A map from JSON.parse has lost its number literals, so a served 10.0 would arrive as 10 and
  // pass. Only a value that is really fractional, such as 1.5, can still be refused.
  it("reads the same from a decoded map, where plain whole numbers count as integers", () => {
    const map = JSON.parse(servedText()) as Record<string, unknown>;
    expect(AppConfig.fromMap(map).toJson()).toBe(AppConfig.fromJson(servedText()).toJson());
    expect(() => AppConfig.fromMap({ ...map, coachId: 1.5 })).toThrow(AppConfigTypeError);
  });
});

describe("AppConfig.toJson", () => {
  it("writes 99 members in table order, env first and ngrok last, without the banner", () => {
    const written = JSON.parse(parse({}).toJson()) as Record<string, unknown>;
    const keys = Object.keys(written);
    expect(keys).toHaveLength(99);
    expect(keys[0]).toBe("env");
    expect(keys[98]).toBe("ngrok");
    expect(keys).not.toContain("bannerEventDetails");
    // Array equality also checks order, so this ties the written order to that of the served map,
    // with the banner taken out.
    expect(keys).toEqual(Object.keys(servedMap()).filter((k) => k !== "bannerEventDetails"));
  });

  it("round-trips: reading the written form writes the same text", () => {
    const once = parse({}).toJson();
    expect(AppConfig.fromJson(once).toJson()).toBe(once);
    // toEqual ignores members that are undefined, so this expects the banner to be missing from
    // the written text and the rest to match the served map.
    expect(JSON.parse(once)).toEqual({ ...servedMap(), bannerEventDetails: undefined });
  });

  it("writes a missing central service as an empty domain on port 443", () => {
    const written = JSON.parse(parse({ centralProfileService: undefined }).toJson());
    expect(written.centralProfileService).toEqual({ domain: "", port: 443 });
  });

  it("writes sub-records with every key in order, absent members as null", () => {
    const written = JSON.parse(
      parse({ eventRegistrationDetails: '{"id":3,"eventDates":"1-3 May"}' }).toJson(),
    );
    // Compared as entries because toEqual on two objects would not notice a change in key order.
    expect(Object.entries(written.eventRegistrationDetails)).toEqual([
      ["id", 3],
      ["title", null],
      ["subtitle", null],
      ["imageUrl", null],
      ["redirectionUrl", null],
      ["isUrlRouting", null],
      ["eventRedirectionUrl", null],
      ["eventRoutingClassName", null],
      ["eventRoutingClassPath", null],
      ["eventImageUrl", null],
      ["eventTitle", null],
      ["eventDates", "1-3 May"],
      ["eventSubTitle", null],
    ]);
    // The configuration's own output leaves the banner out, so its key order is checked on the
    // sub-record itself.
    expect(Object.keys(new BannerEventDetails().toJson())).toEqual([
      "eventBannerImageUrl",
      "isUrlRouting",
      "eventRedirectionUrl",
      "eventRoutingClassName",
      "eventRoutingClassPath",
    ]);
  });

  // Null and a missing key both read as undefined. The strict writer then throws and names the
  // member, while toMapAllowingAbsent writes null in its place.
  it.each([
    ["eventRegistrationDetails", "null"],
    ["eventRegistrationDetails", undefined],
  ])("fails when %s is absent (%s)", (key, raw) => {
    const config = parse({ [key]: raw });
    expect(config.eventRegistrationDetails).toBeUndefined();
    expect(() => config.toJson()).toThrow(/eventRegistrationDetails/);
    expect(config.toMapAllowingAbsent().eventRegistrationDetails).toBeNull();
  });
});

describe("built-in record", () => {
  it("holds the development hosts and the identifiers from the settings, and cannot be written", () => {
    // Laid over the overrides from beforeEach and undone in the finally block, so a failed
    // expectation cannot leave these values to later cases.
    const undo = overrideSettings({ configAuthorization: "A".repeat(64), configClientId: "c".repeat(40) });
    try {
      const config = builtInAppConfig();
      expect(config.env).toBe("DEV");
      // Host and port both come from the devServiceOrigin that the set-up overrides.
      expect(config.profileService).toEqual(new Service("127.0.0.1", 5173));
      expect(config.authorization).toBe("A".repeat(64));
      expect(config.xClientId).toBe("c".repeat(40));
      expect(config.eventRegistrationDetails).toBeUndefined();
      expect(config.ngrok).toBeUndefined();
      // The built-in record has no registration details and no ngrok services, so the strict
      // writer refuses it.
      expect(() => config.toJson()).toThrow(/absent/);
    } finally {
      undo();
    }
  });

  it("holds the production hosts on port 443 in a production package", () => {
    const undo = overrideSettings({ packageName: "org.orvessa.app.prod" });
    try {
      // Reset after the package name changes, so that the record is read without state from the
      // development set-up.
      resetConfigState();
      const config = builtInAppConfig();
      expect(config.env).toBe("PROD");
      expect(config.qelService).toEqual(new Service("events.orvessa.app", 443));
      expect(config.payuSuccessRedirectUrl).toBe(
        "https://payments.orvessa.app/donations/payments/payuv2/redirectAck",
      );
    } finally {
      undo();
    }
  });

  it("is immutable", () => {
    const config = builtInAppConfig();
    // The cast only silences the compiler's readonly check; the assignment itself must fail at run
    // time.
    expect(() => {
      (config as { coachId: number }).coachId = 1;
    }).toThrow(TypeError);
    // The list needs a check of its own, because freezing an object does not freeze the arrays it
    // holds.
    expect(() => (config.inAppReviewShownCount as unknown[]).push(1)).toThrow(TypeError);
  });
});

describe("sub-record readers", () => {
  // Plain numbers are accepted here as whole numbers, so id 4 passes and 4.5 does not. An unknown
  // key does not fail the read, and a missing one is written as null.
  it("read plain maps, as the home shell's cached copies are", () => {
    const details = EventRegistrationDetails.fromJson({ id: 4, title: "T", isUrlRouting: false, extra: 1 });
    expect(details.toJson()).toMatchObject({ id: 4, title: "T", isUrlRouting: false, subtitle: null });
    expect(() => EventRegistrationDetails.fromJson({ id: 4.5 })).toThrow(AppConfigTypeError);
  });
});

describe("JSON reader", () => {
  it("keeps number literals and agrees with JSON.parse on valid text", () => {
    const text = '{"a":[1,-7,10.0,1e3,2E-2],"b":{"c":"\\u0041\\"\\/"},"d":true,"e":null}';
    const decoded = decodeJson(text) as Record<string, unknown>;
    // The literals survive as written: 10.0 is not shortened to 10, nor 1e3 expanded to 1000. The
    // integer checks of the configuration reader build on this.
    expect((decoded.a as JsonNumber[]).map((n) => n.text)).toEqual(["1", "-7", "10.0", "1e3", "2E-2"]);
    // Written out again, the kept literals must come back as JSON numbers with the same values,
    // not as objects or strings.
    expect(JSON.parse(JSON.stringify(decoded))).toEqual(JSON.parse(text));
  });

  // Each text breaks the JSON grammar in its own way, for example a leading zero, a point with no
  // digit after it, a raw tab inside a string or a missing comma.
  it.each(["{,}", "[1,]", "01", "-", "1.", '"a', '"\t"', "{'a':1}", "tru", '"\\x"', "[1 2]", '{"a" 1}'])(
    "refuses %s",
    (text) => {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    },
  );

  // Assigning this key on an ordinary object would change its prototype. The decoded object has no
  // prototype, and other objects must not gain the member.
  it("keeps __proto__ as a plain member", () => {
    const decoded = decodeJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBeNull();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

// Accepts an optional minus followed by digits and gives undefined otherwise. This is stricter
// than Number, which would turn an empty text into 0, "1e3" into 1000 and " 1" into 1.
describe("digitsValue", () => {
  it.each([
    ["480", 480],
    ["-1", -1],
    ["", undefined],
    ["4.5", undefined],
    ["1e3", undefined],
    [" 1", undefined],
  ])("%j gives %j", (text, expected) => {
    expect(digitsValue(text)).toBe(expected);
  });
});
