// The road of an app link once it reaches the app: it is kept as the pending link, then followed by the
// link intake, and cleared once followed (a link that could not be followed stays pending until the
// next one replaces it). The intake itself loads with the first link to follow (or once Home has settled).
import { useEffect, useRef, useState } from "react";
import { type AppLinks, appLinks } from "@/platform/deeplinks";
import { log } from "@/platform/log";
import { LinkCubit } from "./LinkCubit";
import type { IntakeResult } from "./linkIntake";
import { useNavigator } from "./NavigatorContext";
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

/**
 * Follows the launch link and every later app link on the navigator above it. For a root view without
 * the home shell's own link handling; the shell follows links itself once it runs.
 */
export function FollowAppLinks({
  linkCubit,
  links = appLinks,
  store,
}: {
  linkCubit?: LinkCubit;
  links?: AppLinks;
  store: ShareLinkStore;
}) {
  const navigator = useNavigator();
  const [cubit] = useState(() => linkCubit ?? new LinkCubit());
  const launchTaken = useRef(false);
  useEffect(() => {
    const launch = links.initialLink();
    if (launch && !launchTaken.current) {
      launchTaken.current = true;
      void cubit.link(launch).then(() => followPendingLink(cubit, navigator, store));
    }
    return listenToAppLinks(links, cubit, navigator, store);
  }, [cubit, navigator, links, store]);
  return null;
}
