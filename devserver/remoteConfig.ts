// The remote configuration the app fetches. Every service host and port points back at the stand-in,
// so the app keeps talking to it after a fetch.
import { readContent } from "./content.js";
import type { StandIn } from "./standIn.js";

const SERVICE_KEYS = ["profileService", "guidedService", "liveService", "gamificationService", "qelService"];

export function servedConfiguration(standIn: StandIn): Record<string, string> {
  const template = readContent<Record<string, unknown>>("remoteConfig.json");
  const appConfig = { ...(template.calmora_app_config as Record<string, unknown>) };
  for (const key of SERVICE_KEYS) {
    appConfig[key] = { domain: standIn.address.host, port: standIn.address.port };
  }
  // Values are texts, as a remote-configuration service hands them out.
  return {
    calmora_app_config: JSON.stringify(appConfig),
    three_day_master_classes: JSON.stringify(template.three_day_master_classes ?? []),
  };
}
