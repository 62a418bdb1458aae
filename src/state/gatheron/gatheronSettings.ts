// The app-wide `GatheronSettings` value: the registration card the user dismissed. The home shell takes it
// from its box at start, the card's "Hide" replaces it and sign-out empties it. It lives in the app-wide
// scope, so the scope made for the next user starts without one.
import type { GatheronSettings } from "@/platform/boxes/records";

export class GatheronSettingsHolder {
  /** Made at the first lookup: no module lists it. */
  static fromDeps(): GatheronSettingsHolder {
    return new GatheronSettingsHolder();
  }

  /** The dismissed card's record of this scope, when one is known. */
  settings: GatheronSettings | undefined;
}
