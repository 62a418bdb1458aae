// The help card's support links: the configuration's mail link or its telephone link, opened by the
// platform's handler. Only "mailto:" and "tel:" links are opened: the served configuration decides the
// text, and nothing else may be started from this card.

import { log } from "@/platform/log";
import { appConfig } from "@/state/config";

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const SUPPORT_SCHEMES = new Set(["mailto:", "tel:"]);

export const browserUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    try {
      return SUPPORT_SCHEMES.has(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  async launch(url) {
    window.location.assign(url);
  },
};

export interface SupportLinks {
  supportEmail: string;
  supportContactNumber: string;
}

/** Opens the support mail link (mail true) or the telephone link; does nothing when it cannot be opened. */
export async function onLaunch(
  mail: boolean,
  {
    config = appConfig,
    launcher = browserUrlLauncher,
  }: { config?: () => SupportLinks; launcher?: UrlLauncher } = {},
): Promise<void> {
  const links = config();
  log(`constant.appConfig.supportEmail ${links.supportEmail}`);
  const link = mail ? links.supportEmail : links.supportContactNumber;
  if (!(await browserUrlLauncher.canLaunch(link))) return;
  if (await launcher.canLaunch(link)) await launcher.launch(link);
}
