/**
 * Build-time settings, read once from `import.meta.env` (only `VITE_`-prefixed names reach the bundle).
 * Every value here ends up in the shipped JavaScript and is public: never put a secret in one.
 *
 *   VITE_ENVIRONMENT_NAME    environmentName   "DEV"  which environment's hosts the app uses (PROD, QA, DEV)
 *   VITE_DEV_SERVICE_ORIGIN  devServiceOrigin  ""     origin of the stand-in services; "" means the page's own
 *                                                     origin (the stand-in serves app, gRPC-Web and HTTP there)
 *   (Vite's PROD flag)       production        false  true in production builds; silences the developer log
 *   VITE_PACKAGE_NAME        packageName       "org.orvessa.app.dev"  the installed package's name; its fourth
 *                                                     component names the environment (dev, qa, prod)
 *   VITE_APP_VERSION         appVersion        "0.1.0" the package's version
 *   VITE_BUILD_NUMBER        buildNumber       "1"    the package's build number
 *   VITE_WEB_ORIGIN          webOrigin         "https://orvessa.app"  base of the built-in configuration's
 *                                                     web pages (registration, trainer page, app cast, ...)
 *   VITE_SUPPORT_EMAIL       supportEmail      "mailto:support@orvessa.app"  the help card's mail link
 *   VITE_SUPPORT_PHONE       supportPhone      "tel:+918069000000"           the help card's call link
 *   VITE_CONFIG_AUTHORIZATION configAuthorization  (64 hex digits)  the configuration's "authorization" value
 *   VITE_CONFIG_CLIENT_ID    configClientId    (40 letters and digits)  the configuration's "xClientId", sent as
 *                                                     "X-Client-Id"; the app sends it, so it is in the bundle
 *                                                     like any setting; it is never logged or shown
 *   VITE_EXCHANGE_RATE_HOST  exchangeRateHost  ""     host of the outside exchange-rate service (reached over
 *                                                     https); "" means the stand-in, on the services' origin
 *   VITE_EXCHANGE_RATE_APP_ID exchangeRateAppId ""    the exchange-rate service's application id (32 lower-case
 *                                                     hex digits); the app sends it, so it is in the bundle
 *   VITE_MEDIA_HOSTS         mediaHosts        []     comma-separated hosts (host or host:port) that media and
 *                                                     page addresses from links and served data may name; none
 *                                                     means the stand-in's origin (see `@/platform/mediaAddress`)
 *   VITE_MEDIA_BASE          mediaBase         ""     origin (and optional path) of the media the app ships
 *                                                     addresses of (the masterclass videos and pictures); ""
 *                                                     means the services' origin (`devServiceOrigin`)
 *   VITE_DAILY_MESSAGE_URL   dailyMessageUrl   ""     the daily-message feed's address; "" means the stand-in's
 *                                                     feed ("/daily-message" on the services' origin)
 *   VITE_IP_COUNTRY_URL      ipCountryUrl      ""     the IP-to-country lookup (JSON with "country"); "" means
 *                                                     the stand-in's lookup ("/ip-country" on the services' origin)
 *   VITE_FESTIVAL_HOSTS      festivalHosts     []     comma-separated hosts the festival page may be opened on
 *                                                     (https only); the app's own origin is always allowed
 *   VITE_TRAINER_HOSTS       trainerHosts      ["orvessa.app"]  comma-separated hosts the trainer page may be framed
 *                                                     from (https only); in development the app's own origin too
 *   VITE_MEMBER_PROFILE_HOSTS memberProfileHosts ["members.orvessa.app"]  comma-separated hosts the member-profile
 *                                                     addresses (picture copy, codes) may name; they are sent the
 *                                                     ID token, so https only; in development the app's own origin too
 *   VITE_ORGANISATION_SITE   organisationSite  "https://www.orvessa.org"  the organisation's web site, named in the
 *                                                     profile's data-review pop-up (https)
 *   VITE_SUPPORT_WHATSAPP    supportWhatsApp   "918069000000"  the support card's WhatsApp number
 *   VITE_STORE_PAGE_URL      storePageUrl      "https://play.google.com/store/apps/details?id=org.orvessa.app"
 *                                                     the app's store listing, opened by the rating card
 *   VITE_WIFI_PROXY_BASE     wifiProxyBase     ""     origin (and optional path) of the free Wi-Fi sign-up's
 *                                                     endpoints; "" means the services' origin (`devServiceOrigin`)
 *   VITE_FILM_PLAYER_ORIGIN  filmPlayerOrigin  ""     origin of the campus films' player page (framed); "" means
 *                                                     the services' origin
 *   VITE_DIARY_TEXT_LIMIT    diaryTextLimit    20000  the longest diary text or mood note, in characters; the
 *                                                     stand-in reads the same setting (a bad value: the default)
 *
 * `settings` is a plain object read anywhere; tests change values with `overrideSettings`, which returns a
 * function that puts the previous values back.
 */

import { DEFAULT_DIARY_TEXT_LIMIT, DIARY_TEXT_LIMIT_NAME, diaryTextLimitFrom } from "./diaryTextLimit";

export interface Settings {
  readonly environmentName: string;
  readonly devServiceOrigin: string;
  readonly production: boolean;
  readonly packageName: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  readonly webOrigin: string;
  readonly supportEmail: string;
  readonly supportPhone: string;
  readonly configAuthorization: string;
  readonly configClientId: string;
  readonly exchangeRateHost: string;
  readonly exchangeRateAppId: string;
  readonly mediaHosts: readonly string[];
  readonly mediaBase: string;
  readonly dailyMessageUrl: string;
  readonly ipCountryUrl: string;
  readonly festivalHosts: readonly string[];
  readonly trainerHosts: readonly string[];
  readonly memberProfileHosts: readonly string[];
  readonly organisationSite: string;
  readonly supportWhatsApp: string;
  readonly storePageUrl: string;
  readonly diaryTextLimit: number;
  readonly wifiProxyBase: string;
  readonly filmPlayerOrigin: string;
}

type Env = Record<string, string | boolean | undefined>;

// Written as `import.meta.env` so Vite replaces it; guarded because outside Vite (plain Node scripts) it is
// undefined.
const env: Env = (import.meta.env as Env | undefined) ?? {};

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function readSettings(): Settings {
  return {
    environmentName: text("VITE_ENVIRONMENT_NAME", "DEV"),
    devServiceOrigin: text("VITE_DEV_SERVICE_ORIGIN", "").replace(/\/+$/, ""),
    production: env.PROD === true,
    packageName: text("VITE_PACKAGE_NAME", "org.orvessa.app.dev"),
    appVersion: text("VITE_APP_VERSION", "0.1.0"),
    buildNumber: text("VITE_BUILD_NUMBER", "1"),
    webOrigin: text("VITE_WEB_ORIGIN", "https://orvessa.app").replace(/\/+$/, ""),
    supportEmail: text("VITE_SUPPORT_EMAIL", "mailto:support@orvessa.app"),
    supportPhone: text("VITE_SUPPORT_PHONE", "tel:+918069000000"),
    configAuthorization: text(
      "VITE_CONFIG_AUTHORIZATION",
      "4DA5C48E9950D49304B61FB4B4988ADAD2CD1F61C6782C36C62A238EEBF7D0A2",
    ),
    configClientId: text("VITE_CONFIG_CLIENT_ID", "5ceUbF2CLNAFK3uvecVVtk8ryVVTR19dVWJ204LH"),
    exchangeRateHost: text("VITE_EXCHANGE_RATE_HOST", ""),
    exchangeRateAppId: text("VITE_EXCHANGE_RATE_APP_ID", ""),
    mediaHosts: text("VITE_MEDIA_HOSTS", "")
      .split(",")
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ""),
    mediaBase: text("VITE_MEDIA_BASE", "").replace(/\/+$/, ""),
    dailyMessageUrl: text("VITE_DAILY_MESSAGE_URL", ""),
    ipCountryUrl: text("VITE_IP_COUNTRY_URL", ""),
    festivalHosts: text("VITE_FESTIVAL_HOSTS", "")
      .split(",")
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ""),
    trainerHosts: text("VITE_TRAINER_HOSTS", "orvessa.app")
      .split(",")
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ""),
    memberProfileHosts: text("VITE_MEMBER_PROFILE_HOSTS", "members.orvessa.app")
      .split(",")
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== ""),
    organisationSite: text("VITE_ORGANISATION_SITE", "https://www.orvessa.org"),
    supportWhatsApp: text("VITE_SUPPORT_WHATSAPP", "918069000000"),
    storePageUrl: text(
      "VITE_STORE_PAGE_URL",
      "https://play.google.com/store/apps/details?id=org.orvessa.app",
    ),
    diaryTextLimit: diaryTextLimitFrom(text(DIARY_TEXT_LIMIT_NAME, "")) ?? DEFAULT_DIARY_TEXT_LIMIT,
    wifiProxyBase: text("VITE_WIFI_PROXY_BASE", "").replace(/\/+$/, ""),
    filmPlayerOrigin: text("VITE_FILM_PLAYER_ORIGIN", "").replace(/\/+$/, ""),
  };
}

export const settings: Settings = readSettings();

/** Replaces some settings until the returned restore function is called (tests only). */
export function overrideSettings(partial: Partial<Settings>): () => void {
  const target = settings as { -readonly [K in keyof Settings]: Settings[K] };
  const previous = { ...settings };
  Object.assign(target, partial);
  return () => {
    Object.assign(target, previous);
  };
}
