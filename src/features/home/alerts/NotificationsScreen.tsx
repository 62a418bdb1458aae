// The alerts screen: the notifications and the pending circle requests in two tabs that follow taps and
// swipes, with "Clear all" on the notifications tab.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { NimbraText } from "@/i18n";
import { useNavigator } from "@/navigation";
import type { PagePropsOf } from "@/navigation/routePages";
import { log } from "@/platform/log";
import {
  LanguageSelectionCubit,
  useCubit,
  useCubitState,
  useServices,
  useStateHolderRegistry,
} from "@/state";
import { profileLocaleOf } from "@/state/language";
import { SignedInUser } from "@/state/users";
import { ScreenHeader } from "@/ui/Screen";
import { LoadingIndicator } from "@/ui/views/LoadingIndicator";
import { BellIcon } from "../components/icons";
import {
  NotificationsCubit,
  NotificationsLoad,
  pendingRequestCount,
  RequestsCubit,
  RequestsLoading,
} from "../holders";
import { homeLoads } from "../slots";
import { notificationsOf, unreadCount } from "../state/notificationLists";
import { BadgedIcon, PersonIcon } from "./AlertParts";
import { Notifications } from "./NotificationsList";
import { Requests } from "./RequestsList";
import "./alerts.css";

/**
 * The position is the tab's index throughout the screen: 0 and 1 select the icon, the element ids
 * that tie tab to panel, and the page at index times the width.
 */
const TABS = ["Notifications", "Requests"] as const;

/**
 * Holds the chosen tab and keeps it in step with the sideways scroll position in both directions:
 * a tap sets the tab and scrolls the pages, a swipe scrolls the pages and the scroll handler sets
 * the tab. Both badges read the holders' states here, so they stay current while the other tab is
 * shown.
 */
export function NotificationsScreen({ screenIndex }: PagePropsOf<"NotificationsScreen">) {
  const services = useServices();
  const navigator = useNavigator();
  const registry = useStateHolderRegistry();
  const notifications = useCubit(NotificationsCubit);
  const requests = useCubit(RequestsCubit);
  const user = useCubit(SignedInUser);
  const notificationsState = useCubitState(notifications);
  const requestsState = useCubitState(requests);
  // Any index other than 1 opens the Notifications tab.
  const [tab, setTab] = useState(screenIndex === 1 ? 1 : 0);
  const [clearing, setClearing] = useState(false);
  const pages = useRef<HTMLDivElement>(null);

  // Loads both tabs, one after the other, and serves the opening and the pull to refresh of either
  // list. If the notifications load rejects, the requests are not asked for and the caller gets
  // the error.
  const refreshAll = async () => {
    await notifications.getNotifications({ refresh: true });
    await requests.getRequests(await user.id());
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the loads of the screen's opening
  useEffect(() => {
    refreshAll().catch((error: unknown) => log("alerts not loaded", { name: "NotificationsScreen", error }));
  }, []);

  // The first tab shown is that of the route's record.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, before the first paint
  useLayoutEffect(() => {
    const element = pages.current;
    // Set before the first paint, so the first page does not flash by. The scroll event that
    // follows reports index 1, which is already the tab, and changes nothing.
    if (element && tab === 1) element.scrollLeft = element.clientWidth;
  }, []);

  // The page a tapped tab scrolls to: the scroll on the way there does not change the tab.
  const scrollingTo = useRef<number | null>(null);
  // The tab is set first, so the choice holds even when the pages have no width or cannot be
  // scrolled.
  const showTab = (index: number) => {
    setTab(index);
    const element = pages.current;
    if (!element?.scrollTo || element.clientWidth === 0) return;
    // Recorded only when the scroll will really move to another page. With a width of 400 and
    // scrollLeft 0, tapping tab 1 records 1; tapping tab 0 records nothing, because no scroll
    // event would come to clear it and the next swipe would be ignored.
    if (Math.round(element.scrollLeft / element.clientWidth) !== index) scrollingTo.current = index;
    // At once: a smooth scroll against the pages' snapping is slow to settle on some engines.
    element.scrollTo({ left: index * element.clientWidth, behavior: "instant" });
  };

  // Closes the screen at once and only then reloads the circle activities, so a slow or failing
  // reload never holds the user back. Without a filled slot there is nothing more to do.
  const back = async () => {
    navigator.pop();
    const reload = services.features.loads.get(homeLoads.circleActivities);
    if (!reload) return;
    try {
      const index = registry.has(LanguageSelectionCubit)
        ? registry.get(LanguageSelectionCubit).languageId
        : 2;
      await reload(registry, services.clock.now(), profileLocaleOf(index), await user.id());
    } catch (error) {
      // Also catches a failure to read the user id. The caller does not await this function, so an
      // error that escaped would be an unhandled rejection.
      log("circle activities not reloaded", { name: "NotificationsScreen", error });
    }
  };

  const clearAll = async () => {
    setClearing(true);
    void services.analytics.logEvent("qel_alerts_clear");
    try {
      await notifications.clearNotifications();
    } finally {
      // Runs after a failed clear as well, so the busy indicator gives way to the button again.
      setClearing(false);
    }
  };

  // True only while the first page loads, which hides the badge; loading a further page at the
  // list's end keeps the count in view.
  const notificationsLoadingFirst =
    notificationsState instanceof NotificationsLoad && notificationsState.firstPage;
  const requestsLoadingFirst = requestsState instanceof RequestsLoading;
  // Judged by the notifications in the current state, so the button is disabled for an empty list.
  const canClear = !clearing && notificationsOf(notificationsState).length > 0;

  return (
    <div className="alerts-screen" data-testid="notifications-screen">
      <div className="alerts-header">
        <ScreenHeader
          tone="clear"
          className="alerts-title-row"
          onBack={() => void back()}
          title={
            <h1>
              <NimbraText text="Alerts" />
            </h1>
          }
        />
        <div className="alerts-tab-row">
          <div className="alerts-tabs" role="tablist">
            {TABS.map((name, index) => (
              <button
                key={name}
                type="button"
                role="tab"
                id={`alerts-tab-${index}`}
                aria-selected={tab === index}
                aria-controls={`alerts-page-${index}`}
                data-testid={index === 0 ? "notifications-tab" : "requests-tab"}
                className="alerts-tab"
                onClick={() => showTab(index)}
              >
                {index === 0 ? (
                  <BadgedIcon
                    icon={<BellIcon />}
                    count={unreadCount(notificationsState)}
                    bare={notificationsLoadingFirst}
                    testId="notifications-badge"
                  />
                ) : (
                  <BadgedIcon
                    icon={<PersonIcon />}
                    count={pendingRequestCount(requestsState)}
                    bare={requestsLoadingFirst}
                    testId="requests-badge"
                  />
                )}
                <NimbraText text={name} />
              </button>
            ))}
          </div>
          {tab === 0 ? (
            clearing ? (
              <span className="alerts-clear">
                <LoadingIndicator size="small" testId="clear-all-busy" />
              </span>
            ) : (
              <button
                type="button"
                className="alerts-clear"
                data-testid="clear-all"
                disabled={!canClear}
                onClick={() => void clearAll()}
              >
                Clear all
              </button>
            )
          ) : null}
        </div>
      </div>
      <div
        ref={pages}
        className="alerts-pages"
        data-testid="alerts-pages"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pages scroll sideways, so the keyboard reaches them also when they hold no control
        tabIndex={0}
        onScroll={(event) => {
          const element = event.currentTarget;
          // Pages without a layout have width 0, and the division below would give NaN or
          // Infinity.
          if (element.clientWidth === 0) return;
          // The nearer page wins: at a width of 400, a scrollLeft of 199 gives 0 and 200 gives 1,
          // so a swipe changes the tab halfway across.
          const index = Math.round(element.scrollLeft / element.clientWidth);
          // While a tapped tab's scroll is under way, positions in between are ignored, or they
          // could set the old tab again. Reaching the target ends this, and later scrolls count as
          // swipes.
          if (scrollingTo.current !== null) {
            if (index === scrollingTo.current) scrollingTo.current = null;
            return;
          }
          // Overscrolling can round to an index outside the two pages, which must not become the
          // tab.
          if (index !== tab && (index === 0 || index === 1)) setTab(index);
        }}
      >
        <section
          id="alerts-page-0"
          role="tabpanel"
          aria-labelledby="alerts-tab-0"
          className="alerts-tab-page"
        >
          <Notifications onRefresh={refreshAll} />
        </section>
        <section
          id="alerts-page-1"
          role="tabpanel"
          aria-labelledby="alerts-tab-1"
          className="alerts-tab-page"
        >
          <Requests onRefresh={refreshAll} />
        </section>
      </div>
    </div>
  );
}
