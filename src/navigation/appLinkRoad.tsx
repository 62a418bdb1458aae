// The road of an app link once it reaches the app: it is kept as the pending link, then followed by the
// link intake, and cleared once followed (a link that could not be followed stays pending until the
// next one replaces it). The intake itself loads with the first link to follow (or once Home has settled).
import type { AppLinks } from "@/platform/deeplinks";
import { log } from "@/platform/log";
import type { LinkCubit } from "./LinkCubit";
import type { IntakeResult } from "./linkIntake";
import type { StackNavigator } from "./navigator";
import type { ShareLinkStore } from "./shareLinkStore";

/** Loads the link intake ahead of the first link. */
export const loadLinkIntake = () => import("./linkIntake");

/**
 * Follows one link (see the intake); never throws: an intake that could not be loaded answers "failed",
 * so the link stays pending.
 */
export async function navigationToPages(
  link: string,
  navigator: StackNavigator,
  store: ShareLinkStore,
): Promise<IntakeResult> {
  let intake: Awaited<ReturnType<typeof loadLinkIntake>>;
  try {
    intake = await loadLinkIntake();
  } catch (error) {
    log(`the link was not followed: ${link}`, { name: "navigationToPages", error });
    return "failed";
  }
  return intake.navigationToPages(link, navigator, store);
}

/** Follows the pending link, if any; true when it was followed (and cleared). */
export async function followPendingLink(
  linkCubit: LinkCubit,
  navigator: StackNavigator,
  store: ShareLinkStore,
): Promise<boolean> {
  const link = linkCubit.pendingLink;
  if (!link) {
    log("link is null");
    return false;
  }
  if ((await navigationToPages(link, navigator, store)) !== "done") return false;
  await linkCubit.clearLink();
  return true;
}

/** Keeps and follows every app link that arrives; `onFollowed` runs after each followed link. */
export function listenToAppLinks(
  links: AppLinks,
  linkCubit: LinkCubit,
  navigator: StackNavigator,
  store: ShareLinkStore,
  onFollowed?: () => void,
): () => void {
  return links.subscribe((link) => {
    log(`the listening of deeplink call ${link}`);
    void (async () => {
      await linkCubit.link(link);
      if (await followPendingLink(linkCubit, navigator, store)) onFollowed?.();
    })();
  });
}
