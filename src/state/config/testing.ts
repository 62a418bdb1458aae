// Served configurations for tests: a complete served map, and its JSON text with members replaced by raw
// JSON literals (so a test can serve 10.0 or "10" exactly as written) or left out.
import { resetServiceHosts } from "@/api/serviceHosts";
import { BannerEventDetails, EventRegistrationDetails, Ngrok, Service } from "./AppConfig";
import { builtInAppConfig } from "./builtIn";
import { resetEnv } from "./environment";
import { resetAppConfig } from "./remoteConfigSetUp";

/** Every member present, with the built-in values where there are any. */
export function servedMap(): Record<string, unknown> {
  const central = new Service("central.example", 443);
  const record = builtInAppConfig().with({
    clientSuccessRedirectUrl: "https://pay.example/ok",
    clientFailureRedirectUrl: "https://pay.example/failed",
    payuFailureRedirectUrl: "https://pay.example/payu-failed",
    mobileOrEmailAuthOtpSend: "https://members.example/otp/send",
    mobileOrEmailAuthOtpCheck: "https://members.example/otp/check",
    veltProfilePicUpdate: "https://members.example/picture",
    eventRegistrationDetails: new EventRegistrationDetails({
      id: 7,
      title: "Celebrations",
      isUrlRouting: true,
    }),
    centralProfileService: central,
    ngrok: new Ngrok(central, central, central, central),
    profileService: new Service("profile.example", 443),
    guidedService: new Service("guided.example", 8443),
    liveService: new Service("live.example", 443),
    gamificationService: new Service("gamification.example", 443),
    qelService: new Service("events.example", 9443),
  });
  return {
    ...record.toMap(),
    bannerEventDetails: new BannerEventDetails({ eventBannerImageUrl: "https://img.example/b.png" }).toJson(),
  };
}

/** The served map as JSON text; each change is a raw JSON literal, or undefined to leave the member out. */
export function servedText(changes: Record<string, string | undefined> = {}): string {
  const map = servedMap();
  const members = Object.keys(map)
    .filter((key) => !(key in changes) || changes[key] !== undefined)
    .map((key) => `${JSON.stringify(key)}:${key in changes ? changes[key] : JSON.stringify(map[key])}`);
  for (const [key, raw] of Object.entries(changes)) {
    if (!(key in map) && raw !== undefined) members.push(`${JSON.stringify(key)}:${raw}`);
  }
  return `{${members.join(",")}}`;
}

/** Forgets the environment, the hosts and the current record. */
export function resetConfigState(): void {
  resetEnv();
  resetServiceHosts();
  resetAppConfig();
}
