// The Connect tab: on one page with pull to refresh, the carousel (the coach's next session, the trainer
// banner, the masterclass invitation), the next live session, the upcoming live sessions, the groups
// section, the locator cards and the circle cards. Offline it shows the no-internet view; until the
// member profile has loaded, a spinner.
import { useCallback, useEffect, useRef, useState } from "react";
import type { LiveSessionDetailsAndUserRegistrationStatusResponse } from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { useTexts } from "@/i18n";
import { HomeTabsAppBar } from "@/kernel/tabAppBar/HomeTabsAppBar";
import { ViewSlot } from "@/kernel/ViewSlot";
import { lastNotificationScreenName, useNavigator } from "@/navigation";
import { keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import { useCubit, useCubitState, useServices, useStateHolderRegistry } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { profileLocaleOf } from "@/state/language/languages";
import { UpcomingSessionsCubit } from "@/state/live/liveHolders";
import { GetProfileLoaded, PushNotificationCubit } from "@/state/users/PushNotificationCubit";
import { NoInternetScreen } from "@/ui/noInternet";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { LoadingIndicator } from "@/ui/views";
import { ConnectArbelin } from "../cards/ConnectArbelin";
import { ConnectStripe } from "../cards/ConnectStripe";
import {
  CoachSessionCalls,
  ConnectGroupCubit,
  ConnectGroupViewCubit,
  GroupRegistrationIdsCubit,
} from "../holders";
import { coachSessionShown, getCoachDetails, onTapAdd } from "../hub/coachSession";
import { HubCarousel } from "../hub/HubCarousel";
import { HubLiveCard } from "../hub/HubLiveCard";
import { HubUpcomingLive } from "../hub/HubUpcomingLive";
import {
  animateScroll,
  type HubSection,
  initialCalls,
  initialNavigationsOnNotificationClick,
} from "../hub/hubLoads";
import { connectLoads, connectSlots } from "../slots";
import { Groups } from "./Groups";
import { useCoachAddDeps, useLanguageIndex, useUserId } from "./hooks";
import "./connect.css";

/** How long the notification scroll waits for the list to show. */
const LIST_WAIT_MS = 10_000;

/** The element that scrolls the page: the nearest ancestor with more content than room. */
function scrollingParent(element: HTMLElement): HTMLElement | null {
  // Walks up from the parent, so the element itself is never the answer. An overflow style alone
  // is not enough: an ancestor with 800 of content in 800 of height is passed over, since
  // scrolling it would move nothing.
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === "auto" || overflowY === "scroll") && at.scrollHeight > at.clientHeight) return at;
  }
  // Falls back to the document's own scroller, and gives null when there is none or it is not an
  // HTML element. The caller then reports that it could not scroll.
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/**
 * Stored values have no known type here; anything but a non-empty string becomes undefined, so the
 * carousel sees one form of "no time stored".
 */
const storedText = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);

/**
 * Opening the tab starts two independent pieces of work: load, which fetches the profile, the
 * groups and the circles through initialCalls, and the coach call. Both can clear the loading
 * flag, and the first to do so wins. A pull to refresh repeats load but not the coach call. The
 * connection state and the profile state then decide which view is drawn.
 */
export function ConnectScreen() {
  const t = useTexts();
  const services = useServices();
  const registry = useStateHolderRegistry();
  const navigator = useNavigator();
  const languageIndex = useLanguageIndex();
  const signedInId = useUserId();
  const connection = useConnection();
  const profileCubit = useCubit(PushNotificationCubit);
  const profile = useCubitState(profileCubit);
  const coachAddDeps = useCoachAddDeps();
  const [loading, setLoading] = useState(true);
  const [coach, setCoach] = useState<LiveSessionDetailsAndUserRegistrationStatusResponse>();
  // A ref and not state, because callbacks that finish late must read the present value and
  // changing it should cause no redraw.
  const alive = useRef(true);
  const list = useRef<HTMLDivElement | null>(null);
  // The scroll waits for the list, which shows once the member profile has loaded.
  const listWaiters = useRef<Array<(shown: boolean) => void>>([]);
  // The empty dependency list keeps this callback the same across redraws; a new one each time
  // would make React detach and attach the list again. On attaching, splice(0) empties the queue
  // before the waiters run, so each is told once.
  const listElement = useCallback((element: HTMLDivElement | null) => {
    list.current = element;
    if (element) for (const waiter of listWaiters.current.splice(0)) waiter(true);
  }, []);
  // Resolves true at once when the list is there. Otherwise the first of three events settles it:
  // the list attaching (true), the time limit (false) or the screen closing (false). A promise
  // ignores later calls to resolve, so a waiter still queued after its time limit does no harm.
  const whenListShown = () =>
    list.current
      ? Promise.resolve(true)
      : new Promise<boolean>((resolve) => {
          listWaiters.current.push(resolve);
          services.clock.setTimeout(() => resolve(false), LIST_WAIT_MS);
        });

  // Looked up on each call, so a refresh uses whoever is signed in at that moment.
  const uid = () => services.identity.currentUser()?.uid;

  /** Scrolls the page to a section; false when the section is not drawn. */
  const scrollTo = async (section: HubSection) => {
    if (!(await whenListShown())) return false;
    // Measured once the loading flag's redraw is on the page.
    await new Promise((drawn) => requestAnimationFrame(drawn));
    const target = list.current?.querySelector<HTMLElement>(`[data-hub-section="${section}"]`);
    const scroller = list.current && scrollingParent(list.current);
    if (!target || !scroller) return false;
    // Turns the target's place in the window into a scroll position. With the target at 900, the
    // scroller at 100 and 250 already scrolled, the result is 900 - 100 + 250 = 1050.
    const top =
      target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // The last argument lets the animation ask whether the screen is still open, since it runs on
    // after this call has begun.
    await animateScroll(scroller, top, services.clock, 1000, () => alive.current);
    return true;
  };

  // Shared by the first visit and by refresh. The language, the time and the uid go in as
  // functions, so initialCalls reads them when it needs them and not when load was called.
  const load = () => {
    // Undefined when no feature has filled the slot; circleLoads is then undefined as well, and
    // this screen works without the circles feature.
    const circles = services.features.loads.get(connectLoads.circleActivities);
    return initialCalls({
      uid,
      profile: profileCubit,
      userId: signedInId,
      locale: () => profileLocaleOf(languageIndex()),
      now: () => services.clock.now(),
      ids: registry.get(GroupRegistrationIdsCubit),
      myGroups: registry.get(ConnectGroupViewCubit),
      groups: registry.get(ConnectGroupCubit),
      circleLoads: circles && ((now, locale, userId) => circles(registry, now, locale, userId)),
      loaded: () => {
        if (alive.current) setLoading(false);
      },
      // The pending name lives on the navigator, beyond this screen's own state, so it has to be
      // cleared there; otherwise a later load would find the same name again.
      notificationScroll: () =>
        initialNavigationsOnNotificationClick({
          pendingName: () => lastNotificationScreenName(navigator),
          clearPendingName: () => {
            navigator.lastNotificationScreenName = "";
          },
          scrollTo,
        }),
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit of the tab
  useEffect(() => {
    // Set here and not just in the ref's initial value, because the cleanup turns it off and React
    // may run the effect again on the same component, as it does in strict mode during
    // development.
    alive.current = true;
    void services.analytics.logEvent("qel_home_connectPage").catch(() => {});
    // Not awaited, so the coach call below starts without waiting for the groups and circles, and
    // a failure in either leaves the other running.
    void load().catch((error) => log("connect loads failed", { name: "ConnectScreen", error }));
    // The coach's session once per visit; its end clears the loading flag whatever it answered.
    void (async () => {
      try {
        const answer = await getCoachDetails({
          calls: registry.get(CoachSessionCalls),
          coachId: services.config().coachId,
          locale: profileLocaleOf(languageIndex()),
          userId: await signedInId(),
          now: services.clock.now(),
        });
        // After a failure coach keeps its undefined start value, and the carousel is given no
        // coach page.
        if (alive.current) setCoach(answer);
      } catch (error) {
        log("failed to get session details ", { name: "ConnectScreen", error });
      } finally {
        if (alive.current) setLoading(false);
      }
    })();
    // Waiters are answered with false so that a scroll still waiting for the list ends now instead
    // of at the time limit.
    return () => {
      alive.current = false;
      for (const waiter of listWaiters.current.splice(0)) waiter(false);
    };
  }, []);

  // Awaits the member profile first, then the shared load; a failed profile is logged and the rest
  // still goes ahead. The returned promise settles when load has, which is what PullToRefresh is
  // given to wait for.
  const refresh = async () => {
    const index = languageIndex();
    const id = uid();
    if (id) await profileCubit.getProfile(id).catch((error) => log("member profile not loaded", { error }));
    // The has check refreshes the upcoming sessions just where their holder already exists. It
    // runs beside the rest and is not waited for.
    if (registry.has(UpcomingSessionsCubit))
      void registry.get(UpcomingSessionsCubit).getUpcomingSessions({ languageIndex: index, refresh: true });
    setLoading(true);
    await load().catch((error) => log("connect refresh failed", { name: "ConnectScreen", error }));
  };

  const coachInfo = coachSessionShown(coach);
  // Undefined until the profile holder is in its loaded state, which keeps the list and its
  // sections off the page and shows the spinner instead.
  const member = profile instanceof GetProfileLoaded ? profile.profile : undefined;
  // The comparison with an empty string is deliberate in its strictness: a member that is not
  // loaded gives undefined, which does not match, so no invitation is prepared. The two stored
  // times may each be undefined on their own.
  const masterclass =
    member?.thirdSittingDate === ""
      ? {
          dayOneSittingTime: storedText(services.boxes.stored(keys.dayOneSittingTime)),
          dayTwoSittingTime: storedText(services.boxes.stored(keys.dayTwoSittingTime)),
        }
      : undefined;

  // The data-hub-section values are what scrollTo searches for, so they have to stay equal to the
  // HubSection names. The circles wrapper holds two slots, so one scroll target covers both cards.
  // While the connection is unknown just the bar is drawn, which avoids flashing the no-internet
  // view before the first check.
  return (
    <div className="connect-screen" data-testid="connect-screen">
      <HomeTabsAppBar showBack={false} title={t("Connect")} screenNumber={3} />
      {connection === "unknown" ? null : connection === "offline" ? (
        <NoInternetScreen />
      ) : (
        <PullToRefresh onRefresh={refresh} testId="connect-refresh">
          {member ? (
            <div className="connect-list" ref={listElement}>
              <HubCarousel
                coach={coachInfo && { info: coachInfo, imageURL: coach?.associateCoach?.imageURL ?? "" }}
                onAddCoachSession={(info) => void onTapAdd(info, coachAddDeps)}
                masterclass={masterclass}
              />
              <HubLiveCard />
              <HubUpcomingLive loading={loading} />
              <div data-hub-section="groups">
                <Groups loading={loading} />
              </div>
              <ConnectArbelin />
              <div data-hub-section="circles">
                <ViewSlot slot={connectSlots.myCircleCard} props={{ loading }} />
                <ViewSlot slot={connectSlots.circlesCard} props={{ loading }} />
              </div>
              <ConnectStripe width="98%" />
            </div>
          ) : (
            <LoadingIndicator testId="connect-profile-loading" />
          )}
        </PullToRefresh>
      )}
    </div>
  );
}
