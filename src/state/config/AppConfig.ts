// The application configuration record: every served setting in one immutable record, read from and
// written to JSON by one table of members. The reader is strict: a member that must be present has to
// have exactly its JSON type (an integer is an integer literal: 10.0, 1e1 and "10" are not), and any
// broken rule fails the whole read with an `AppConfigTypeError`; there is no partial record.
import { decodeJson, isJsonObject, JsonNumber } from "@/platform/json";

/** A broken read rule. The message names the member and the expected type, never the value. */
export class AppConfigTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "AppConfigTypeError";
  }
}

type AnyMap = { readonly [key: string]: unknown };

const has = (map: AnyMap, key: string): boolean =>
  Object.hasOwn(map, key) && map[key] !== null && map[key] !== undefined;

/** The member when the test holds for it; else the error naming the JSON type it must have. */
function readTyped<T>(map: AnyMap, key: string, where: string, is: (v: unknown) => v is T, type: string): T {
  const v = map[key];
  if (!is(v)) throw new AppConfigTypeError(`${where}"${key}" must be a JSON ${type}`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === "string";
const isBool = (v: unknown): v is boolean => typeof v === "boolean";

function readText(map: AnyMap, key: string, where: string): string {
  return readTyped(map, key, where, isText, "string");
}

function readBool(map: AnyMap, key: string, where: string): boolean {
  return readTyped(map, key, where, isBool, "boolean");
}

/**
 * An integer: a JSON number literal without fraction or exponent, or an already decoded whole JS number
 * (which carries no literal to check). Values beyond the exact range of a JS number are refused rather
 * than rounded.
 */
function readInt(map: AnyMap, key: string, where: string): number {
  const v = map[key];
  let n: number | undefined;
  if (v instanceof JsonNumber) n = v.isIntegerLiteral ? Number(v.text) : undefined;
  else if (typeof v === "number") n = Number.isInteger(v) ? v : undefined;
  else if (typeof v === "bigint") n = Number(v);
  if (n === undefined) throw new AppConfigTypeError(`${where}"${key}" must be a JSON integer`);
  if (!Number.isSafeInteger(n)) {
    throw new AppConfigTypeError(`${where}"${key}" is outside the supported integer range`);
  }
  return n + 0; // -0 reads as 0
}

function readMap(map: AnyMap, key: string, where: string): AnyMap {
  return readTyped(map, key, where, isJsonObject, "object");
}

/** A decoded value as a plain, frozen JS value (number literals become numbers). */
function plain(value: unknown): unknown {
  if (value instanceof JsonNumber) return Number(value.text);
  if (Array.isArray(value)) return Object.freeze(value.map(plain));
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = plain(v);
    return Object.freeze(out);
  }
  return value;
}

// ---- sub-records ----

/** One host of a remote service. */
export class Service {
  constructor(
    readonly domain: string,
    readonly port: number,
  ) {
    Object.freeze(this);
  }

  /** "domain" text (missing: empty), "port" integer (missing: 443). */
  static fromMap(map: AnyMap, where = ""): Service {
    const domain = has(map, "domain") ? readText(map, "domain", where) : "";
    const port = has(map, "port") ? readInt(map, "port", where) : 443;
    return new Service(domain, port);
  }

  toMap(): { domain: string; port: number } {
    return { domain: this.domain, port: this.port };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

const NGROK_KEYS = ["profileService", "guidedService", "liveService", "gamificationService"] as const;

/** An alternative set of four hosts, kept with the record. */
export class Ngrok {
  constructor(
    readonly profileService: Service,
    readonly guidedService: Service,
    readonly liveService: Service,
    readonly gamificationService: Service,
  ) {
    Object.freeze(this);
  }

  /** Each of the four members must be a JSON object. */
  static fromMap(map: AnyMap, where = ""): Ngrok {
    // A missing or null member fails the object test too.
    const [p, g, l, m] = NGROK_KEYS.map((key) =>
      Service.fromMap(readMap(map, key, where), `${where}${key}.`),
    );
    return new Ngrok(p, g, l, m);
  }

  toMap(): Record<(typeof NGROK_KEYS)[number], { domain: string; port: number }> {
    return Object.fromEntries(NGROK_KEYS.map((key) => [key, this[key].toMap()])) as Record<
      (typeof NGROK_KEYS)[number],
      { domain: string; port: number }
    >;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

type SubKind = "int" | "bool" | "text";
type SubType<K extends SubKind> = K extends "int" ? number : K extends "bool" ? boolean : string;
type SubFields<T extends Readonly<Record<string, SubKind>>> = {
  readonly [K in keyof T]: SubType<T[K]> | undefined;
};

/** Reads a record whose members are all optional; a present member must have its type. */
function readSubRecord<T extends Readonly<Record<string, SubKind>>>(table: T, map: AnyMap, where: string) {
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(table)) {
    if (!has(map, key)) out[key] = undefined;
    else if (kind === "int") out[key] = readInt(map, key, where);
    else if (kind === "bool") out[key] = readBool(map, key, where);
    else out[key] = readText(map, key, where);
  }
  return out as SubFields<T>;
}

function writeSubRecord<T extends Readonly<Record<string, SubKind>>>(table: T, record: SubFields<T>) {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(table)) out[key] = record[key] ?? null;
  return out as { [K in keyof T]: SubType<T[K]> | null };
}

const REGISTRATION_MEMBERS = {
  id: "int",
  title: "text",
  subtitle: "text",
  imageUrl: "text",
  redirectionUrl: "text",
  isUrlRouting: "bool",
  eventRedirectionUrl: "text",
  eventRoutingClassName: "text",
  eventRoutingClassPath: "text",
  eventImageUrl: "text",
  eventTitle: "text",
  eventDates: "text",
  eventSubTitle: "text",
} as const;

type RegistrationFields = SubFields<typeof REGISTRATION_MEMBERS>;

/** The home screen's event registration card; every member optional. */
export class EventRegistrationDetails {
  readonly id?: number;
  readonly title?: string;
  readonly subtitle?: string;
  readonly imageUrl?: string;
  readonly redirectionUrl?: string;
  readonly isUrlRouting?: boolean;
  readonly eventRedirectionUrl?: string;
  readonly eventRoutingClassName?: string;
  readonly eventRoutingClassPath?: string;
  readonly eventImageUrl?: string;
  readonly eventTitle?: string;
  readonly eventDates?: string;
  readonly eventSubTitle?: string;

  constructor(fields: Partial<RegistrationFields> = {}) {
    for (const key of Object.keys(REGISTRATION_MEMBERS) as (keyof RegistrationFields)[]) {
      (this as Record<string, unknown>)[key] = fields[key];
    }
    Object.freeze(this);
  }

  static fromJson(map: AnyMap, where = "eventRegistrationDetails."): EventRegistrationDetails {
    return new EventRegistrationDetails(readSubRecord(REGISTRATION_MEMBERS, map, where));
  }

  /** The map form, every key in order, absent members as null. */
  toJson() {
    return writeSubRecord(REGISTRATION_MEMBERS, this as RegistrationFields);
  }
}

const BANNER_MEMBERS = {
  eventBannerImageUrl: "text",
  isUrlRouting: "bool",
  eventRedirectionUrl: "text",
  eventRoutingClassName: "text",
  eventRoutingClassPath: "text",
} as const;

type BannerFields = SubFields<typeof BANNER_MEMBERS>;

/** The home screen's event banner; every member optional. */
export class BannerEventDetails {
  readonly eventBannerImageUrl?: string;
  readonly isUrlRouting?: boolean;
  readonly eventRedirectionUrl?: string;
  readonly eventRoutingClassName?: string;
  readonly eventRoutingClassPath?: string;

  constructor(fields: Partial<BannerFields> = {}) {
    for (const key of Object.keys(BANNER_MEMBERS) as (keyof BannerFields)[]) {
      (this as Record<string, unknown>)[key] = fields[key];
    }
    Object.freeze(this);
  }

  static fromJson(map: AnyMap, where = "bannerEventDetails."): BannerEventDetails {
    return new BannerEventDetails(readSubRecord(BANNER_MEMBERS, map, where));
  }

  /** The map form, every key in order, absent members as null. */
  toJson() {
    return writeSubRecord(BANNER_MEMBERS, this as BannerFields);
  }
}

// ---- the member table ----

interface KindTypes {
  text: string;
  int: number;
  bool: boolean;
  list: readonly unknown[];
  service: Service;
  ngrok: Ngrok;
  registration: EventRegistrationDetails;
  banner: BannerEventDetails;
}
type Kind = keyof KindTypes;

/** A missing member reads as absent (no value). */
export const ABSENT = Symbol("absent");
/** A missing member reads as an empty JSON object would. */
const EMPTY_OBJECT = Symbol("empty object");

interface RowSpec {
  readonly key: string;
  readonly kind: Kind;
  /** What a missing member reads as; without it, a missing member fails the read. */
  readonly missing?: string | number | boolean | typeof ABSENT | typeof EMPTY_OBJECT;
  /** The member may have no value (the built-in record leaves it absent). */
  readonly optional?: true;
  /** Read but never written. */
  readonly notWritten?: true;
}

/** The members in the order of the written form. */
export const APP_CONFIG_ROWS = [
  { key: "env", kind: "text" },
  { key: "startingLiveSession", kind: "int" },
  { key: "liveSessionOn", kind: "int" },
  { key: "renderExitDemoButton", kind: "bool" },
  { key: "refreshMeditationTime", kind: "int" },
  { key: "acceptingOverseasDonations", kind: "bool" },
  { key: "indianDonationItemId", kind: "int" },
  { key: "overseasDonationItemId", kind: "int" },
  { key: "razorpayIndianDonationItemId", kind: "int", missing: 0 },
  { key: "enableFacebookLogin", kind: "bool" },
  { key: "showRegisterdCount", kind: "bool" },
  { key: "recurringDonationVisibility", kind: "bool" },
  { key: "qaRecurringDonalitonLink", kind: "text" },
  { key: "autoFetchUrl", kind: "text" },
  { key: "supportEmail", kind: "text" },
  { key: "supportContactNumber", kind: "text" },
  { key: "resendOTPTime", kind: "int" },
  { key: "languageSelectionTile", kind: "bool" },
  { key: "meditateWithTrainerUrl", kind: "text" },
  { key: "coachId", kind: "int" },
  { key: "channelId", kind: "text" },
  { key: "tenantId", kind: "text" },
  { key: "authorization", kind: "text" },
  { key: "gatheronMyRegistration", kind: "text" },
  { key: "myRegisterImageUrl", kind: "text" },
  { key: "myRegistrationTitle", kind: "text" },
  { key: "myRegistrationSubtitle", kind: "text" },
  { key: "eventRegistrationDetails", kind: "registration", missing: ABSENT, optional: true },
  { key: "myRegisterText", kind: "text" },
  { key: "showEventBanner", kind: "bool", missing: false },
  { key: "isEventBannerURL", kind: "bool" },
  { key: "eventBannerURL", kind: "text" },
  { key: "eventBannerRoutingClassName", kind: "text" },
  { key: "eventBannerRoutingPath", kind: "text" },
  { key: "eventBannerImageUrl", kind: "text" },
  { key: "eventSubtitle", kind: "text" },
  { key: "events", kind: "text" },
  { key: "scheduledEvents", kind: "text" },
  { key: "keyLocations", kind: "text" },
  { key: "announcements", kind: "text" },
  { key: "shareLocation", kind: "text" },
  { key: "lostFound", kind: "text" },
  { key: "contribute", kind: "text" },
  { key: "aboutVantor", kind: "text" },
  { key: "essentialServices", kind: "text" },
  { key: "freeWifi", kind: "text" },
  { key: "goldenBookCheckIn", kind: "text" },
  { key: "checkInUrl", kind: "text" },
  { key: "reportIssue", kind: "text" },
  { key: "reportIssueUrl", kind: "text" },
  { key: "suggestions", kind: "text" },
  { key: "suggestionsUrl", kind: "text" },
  { key: "myRegistrations", kind: "text" },
  { key: "archives", kind: "text" },
  { key: "profileRegistration", kind: "text" },
  { key: "appCastUrl", kind: "text" },
  { key: "masterMessageUrl", kind: "text" },
  { key: "masterMessage", kind: "text" },
  { key: "clientSuccessRedirectUrl", kind: "text", optional: true },
  { key: "clientFailureRedirectUrl", kind: "text", optional: true },
  { key: "turnOnHomeRegistration", kind: "bool" },
  { key: "isRoutingURL", kind: "bool", missing: false },
  { key: "myRegistrationRoutingClassName", kind: "text", missing: "" },
  { key: "myRegistrationRoutingPath", kind: "text" },
  { key: "groupDismisibleCardTime", kind: "int" },
  { key: "groupTimerDismissible", kind: "int" },
  { key: "circleUpcomingCard", kind: "text" },
  { key: "closeBeforeMeditation", kind: "text" },
  { key: "threeDayMasterClassLockTime", kind: "text", missing: "" },
  { key: "locationSearchEndPoint", kind: "text", missing: "" },
  { key: "totalCountries", kind: "text", missing: "" },
  { key: "showWisdomCard", kind: "bool" },
  { key: "wisdomCardImageUrl", kind: "text", missing: "" },
  { key: "wisdomBookUrl", kind: "text", missing: "" },
  { key: "meditationOther", kind: "text", missing: "" },
  { key: "iosUpdatedVersion", kind: "text" },
  { key: "circleTime", kind: "int" },
  { key: "donationClosed", kind: "text" },
  { key: "showSolvaraImage", kind: "bool", missing: false },
  { key: "solvaraUrl", kind: "text", missing: "" },
  { key: "solvaraImageUrl", kind: "text", missing: "" },
  { key: "payuSuccessRedirectUrl", kind: "text" },
  { key: "payuFailureRedirectUrl", kind: "text", optional: true },
  { key: "meditationCountFrom", kind: "int" },
  { key: "inAppReviewShownCount", kind: "list" },
  { key: "meditateWithTrainerConsoleLogIds", kind: "list" },
  { key: "showAnnouncements", kind: "bool", missing: false },
  { key: "showGoldenBookCheckIn", kind: "bool", missing: false },
  { key: "xClientId", kind: "text", missing: "" },
  { key: "mobileOrEmailAuthOtpSend", kind: "text", missing: "", optional: true },
  { key: "mobileOrEmailAuthOtpCheck", kind: "text", missing: "", optional: true },
  { key: "veltProfilePicUpdate", kind: "text", missing: "", optional: true },
  { key: "profileService", kind: "service" },
  { key: "guidedService", kind: "service" },
  { key: "liveService", kind: "service" },
  { key: "gamificationService", kind: "service" },
  { key: "qelService", kind: "service" },
  { key: "centralProfileService", kind: "service", missing: EMPTY_OBJECT, optional: true },
  { key: "ngrok", kind: "ngrok", optional: true },
  { key: "bannerEventDetails", kind: "banner", missing: ABSENT, optional: true, notWritten: true },
] as const satisfies readonly RowSpec[];

type Row = (typeof APP_CONFIG_ROWS)[number];

/** The members of `AppConfig`, typed from the table. */
export type AppConfigFields = {
  readonly [R in Row as R["key"]]: KindTypes[R["kind"]] | (R extends { optional: true } ? undefined : never);
};

export type AppConfigKey = keyof AppConfigFields;

/** The two identifiers that are never logged or shown. */
export const SECRET_MEMBERS: readonly AppConfigKey[] = ["authorization", "xClientId"];

function readMember(row: RowSpec, map: AnyMap): unknown {
  if (!has(map, row.key)) {
    const missing = row.missing;
    if (missing === undefined) throw new AppConfigTypeError(`"${row.key}" is missing`);
    if (missing === ABSENT) return undefined;
    if (missing === EMPTY_OBJECT) return Service.fromMap({}, `${row.key}.`);
    return missing;
  }
  switch (row.kind) {
    case "text":
      return readText(map, row.key, "");
    case "int":
      return readInt(map, row.key, "");
    case "bool":
      return readBool(map, row.key, "");
    case "list": {
      const v = map[row.key];
      if (!Array.isArray(v)) throw new AppConfigTypeError(`"${row.key}" must be a JSON array`);
      return plain(v);
    }
    case "service":
      return Service.fromMap(readMap(map, row.key, ""), `${row.key}.`);
    case "ngrok":
      return Ngrok.fromMap(readMap(map, row.key, ""), "ngrok.");
    case "registration":
      return EventRegistrationDetails.fromJson(readMap(map, row.key, ""));
    case "banner":
      return BannerEventDetails.fromJson(readMap(map, row.key, ""));
  }
}

function writeMember(row: RowSpec, value: unknown): unknown {
  if (value === undefined) throw new Error(`AppConfig cannot be written: "${row.key}" is absent`);
  if (value instanceof Service || value instanceof Ngrok) return value.toMap();
  if (value instanceof EventRegistrationDetails || value instanceof BannerEventDetails) return value.toJson();
  if (Array.isArray(value)) return [...value];
  return value;
}

const RecordBase = class {
  constructor(fields: AppConfigFields) {
    for (const row of APP_CONFIG_ROWS) {
      (this as Record<string, unknown>)[row.key] = fields[row.key];
    }
  }
} as new (
  fields: AppConfigFields,
) => AppConfigFields;

/** The application configuration record (immutable; replaced whole). */
export class AppConfig extends RecordBase {
  constructor(fields: AppConfigFields) {
    super(fields);
    Object.freeze(this);
  }

  /** Decodes JSON text that must hold an object, then reads it by `fromMap`. */
  static fromJson(text: string): AppConfig {
    const value = decodeJson(text);
    if (!isJsonObject(value)) throw new AppConfigTypeError("the configuration must be a JSON object");
    return AppConfig.fromMap(value);
  }

  /** Reads a decoded JSON object by the member table; unknown keys are ignored, null reads as missing. */
  static fromMap(map: AnyMap): AppConfig {
    if (!isJsonObject(map)) throw new AppConfigTypeError("the configuration must be a JSON object");
    const fields: Record<string, unknown> = {};
    for (const row of APP_CONFIG_ROWS as readonly RowSpec[]) fields[row.key] = readMember(row, map);
    return new AppConfig(fields as AppConfigFields);
  }

  /** The written form: every written member in table order. Fails when an optional member is absent. */
  toMap(): Record<string, unknown> {
    return this.written(false);
  }

  /** The written form with absent members as null; never fails (for diagnostics). */
  toMapAllowingAbsent(): Record<string, unknown> {
    return this.written(true);
  }

  private written(absentAsNull: boolean): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const row of APP_CONFIG_ROWS as readonly RowSpec[]) {
      if (row.notWritten) continue;
      const value = (this as Record<string, unknown>)[row.key];
      out[row.key] = absentAsNull && value === undefined ? null : writeMember(row, value);
    }
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** A copy with some members replaced (tests and the stand-in's sample record). */
  with(changes: Partial<AppConfigFields>): AppConfig {
    return new AppConfig({ ...this.fields(), ...changes });
  }

  private fields(): AppConfigFields {
    const out: Record<string, unknown> = {};
    for (const row of APP_CONFIG_ROWS) out[row.key] = this[row.key];
    return out as AppConfigFields;
  }
}

/** The value of a digits member ("10", "480"): a whole number by a strict parse, undefined otherwise. */
export function digitsValue(text: string): number | undefined {
  if (!/^[+-]?[0-9]+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}
