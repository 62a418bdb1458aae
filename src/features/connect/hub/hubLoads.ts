// The hub's loads when it opens and on pull to refresh, and the scroll to a notification's section.
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import { timestampFromDate } from "@/api/timestamp";
import { log } from "@/platform/log";
import type { ConnectGroupCubit, ConnectGroupViewCubit, GroupRegistrationIdsCubit } from "../holders";

export interface HubLoadDeps {
  /** The signed-in user's uid, for the member profile. */
  uid(): string | undefined;
  readonly profile: { getProfile(uid: string): Promise<unknown> };
  userId(): Promise<bigint>;
  locale(): LocaleType;
  now(): Date;
  readonly ids: Pick<GroupRegistrationIdsCubit, "listOfRegisterIds">;
  readonly myGroups: Pick<ConnectGroupViewCubit, "fetchAllGroups">;
  readonly groups: Pick<ConnectGroupCubit, "fetchAllGroupsData">;
  /** The circle details and activities, when the circles feature fills them. */
  readonly circleLoads?: (now: Date, locale: LocaleType, userId: bigint) => Promise<void>;
  /** Clears the loading flag. */
  loaded(): void;
  notificationScroll(): Promise<void>;
}

const logged = (what: string) => (error: unknown) => log(what, { name: "ConnectScreen", error });

/**
 * The profile, the registered group ids and both group lists start side by side; the circle loads are
 * waited for, then the loading flag clears and the notification scroll runs. A failing circle load ends
 * the sequence there: the flag stays and nothing scrolls.
 */
export async function initialCalls(deps: HubLoadDeps): Promise<void> {
  const uid = deps.uid();
  if (uid) void deps.profile.getProfile(uid).catch(logged("member profile not loaded"));
  const userId = await deps.userId();
  const locale = deps.locale();
  deps.ids
    .listOfRegisterIds(userId, timestampFromDate(deps.now()))
    .catch(logged("registered group ids not loaded"));
  void deps.myGroups.fetchAllGroups(locale, userId);
  void deps.groups.fetchAllGroupsData(locale, userId, { refresh: true });
  await deps.circleLoads?.(deps.now(), locale, userId);
  deps.loaded();
  await deps.notificationScroll();
}

export type HubSection = "groups" | "circles";

/** The hub's section each notification screen name is about. */
export const NOTIFICATION_SECTIONS: Readonly<Record<string, HubSection>> = {
  "Circle Player Screen": "circles",
  "Circle Activity Accept": "circles",
  "Group screen": "groups",
};

export interface NotificationScrollDeps {
  pendingName(): string;
  clearPendingName(): void;
  /** False when the section is not on the page. */
  scrollTo(section: HubSection): Promise<boolean>;
}

/** Scrolls once per notification: the pending name clears when the scroll has ended; other names stay. */
export async function initialNavigationsOnNotificationClick(deps: NotificationScrollDeps): Promise<void> {
  const section = NOTIFICATION_SECTIONS[deps.pendingName()];
  if (section && (await deps.scrollTo(section))) deps.clearPendingName();
}

export interface ScrollClock {
  setInterval(fn: () => void, ms: number): number;
  clearInterval(handle: number): void;
}

/**
 * Moves `element` to `top` over `ms` on an ease-in curve; resolves when it has arrived, or
 * when `wanted` turns false (the screen has left), leaving the scroll where it stands.
 */
export function animateScroll(
  element: Pick<HTMLElement, "scrollTop">,
  top: number,
  clock: ScrollClock,
  ms = 1000,
  wanted: () => boolean = () => true,
): Promise<void> {
  const from = element.scrollTop;
  const frame = 16;
  let elapsed = 0;
  return new Promise((resolve) => {
    const handle = clock.setInterval(() => {
      if (!wanted()) {
        clock.clearInterval(handle);
        resolve();
        return;
      }
      elapsed = Math.min(ms, elapsed + frame);
      const t = elapsed / ms;
      element.scrollTop = from + (top - from) * t * t * t;
      if (elapsed < ms) return;
      clock.clearInterval(handle);
      resolve();
    }, frame);
  });
}
