// The Notifications tab: the user's notifications by day, the next page at the list's end, and the read
// marks of each loaded state.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { dateFromTimestamp } from "@/api/timestamp";
import { NimbraText } from "@/i18n";
import { log } from "@/platform/log";
import { useCubit, useCubitState, useServices } from "@/state";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { LoadingView } from "@/ui/views/LoadingView";
import { BellIcon } from "../components/icons";
import { type Notification, NotificationsCubit, NotificationsLoad, NotificationsLoaded } from "../holders";
import { hasMorePages, notificationsOf } from "../state/notificationLists";
import { ReadMarks } from "../state/notificationsLater";
import { DaySections, EmptyAlerts, TimeLabel } from "./AlertParts";

/** The holder's read marks, which send each mark through one service access object. */
function readMarksOf(
  cubit: NotificationsCubit,
  newRepo: () => { updateNotifications(id: bigint): Promise<unknown> },
) {
  let repo: { updateNotifications(id: bigint): Promise<unknown> } | undefined;
  return cubit.readMarks(
    () =>
      new ReadMarks((id) => {
        repo ??= newRepo();
        return repo.updateNotifications(id);
      }),
  );
}

/** At the end of its scrolling within a pixel; a list too short to scroll is at its end. */
export function atScrollEnd(element: Pick<HTMLElement, "scrollTop" | "clientHeight" | "scrollHeight">) {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

/** An item may come again on a later page when new ones arrived in between: it is shown once. */
function once(list: readonly Notification[]): Notification[] {
  const seen = new Set<bigint>();
  return list.filter((item) => !seen.has(item.notificationId) && seen.add(item.notificationId));
}

const triggeredAt = (item: Notification) =>
  item.TriggeredTime ? dateFromTimestamp(item.TriggeredTime) : undefined;

export function Notifications({ onRefresh }: { onRefresh?: () => Promise<unknown> }) {
  const services = useServices();
  const cubit = useCubit(NotificationsCubit);
  const state = useCubitState(cubit);
  const [today] = useState(() => services.clock.now());
  const [marks] = useState(() => readMarksOf(cubit, () => services.newRepo()));
  const lastLoaded = useRef<NotificationsLoaded | undefined>(undefined);
  if (state instanceof NotificationsLoaded) lastLoaded.current = state;
  const area = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load when the list is made
  useEffect(() => {
    void cubit.getNotifications({ refresh: true });
  }, []);

  // Once for each state, not for each drawing of it.
  useEffect(() => {
    marks.pass(state).catch((error: unknown) => log("read marks failed", { name: "Notifications", error }));
  }, [marks, state]);

  const loadMoreAtEnd = useCallback(
    (scroller: HTMLElement | null) => {
      const last = lastLoaded.current;
      // A hidden list (a closing page) has no height and asks for nothing.
      if (!scroller || scroller.clientHeight === 0 || !last || !atScrollEnd(scroller) || !hasMorePages(last))
        return;
      void cubit.getNotifications();
    },
    [cubit],
  );

  // A page that does not fill the screen leaves the list at its end: the next one is asked for then.
  useLayoutEffect(() => {
    if (!(state instanceof NotificationsLoaded)) return;
    const scroller = area.current?.querySelector<HTMLElement>(".pull-to-refresh") ?? null;
    if (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) loadMoreAtEnd(scroller);
  }, [state, loadMoreAtEnd]);

  const refresh = onRefresh ?? (() => cubit.getNotifications({ refresh: true }));
  const list = once(notificationsOf(state));
  let body: React.ReactNode;
  if (state instanceof NotificationsLoad && state.firstPage)
    body = <LoadingView testId="notifications-loading" />;
  else if (list.length === 0) body = <EmptyAlerts text="No notifications" testId="notifications-empty" />;
  else
    body = (
      <DaySections
        items={list}
        dateOf={triggeredAt}
        today={today}
        testId="notifications-list"
        renderItem={(item) => <NotificationTile key={String(item.notificationId)} item={item} now={today} />}
        after={
          state instanceof NotificationsLoad ? (
            <li className="alerts-more">
              <LoadingView testId="notifications-more" />
            </li>
          ) : null
        }
      />
    );

  return (
    <div
      ref={area}
      className="alerts-page"
      onScrollCapture={(event) => loadMoreAtEnd(event.target as HTMLElement)}
    >
      <PullToRefresh onRefresh={refresh} className="alerts-scroll" testId="notifications-refresh">
        {body}
      </PullToRefresh>
    </div>
  );
}

function NotificationTile({ item, now }: { item: Notification; now: Date }) {
  const at = triggeredAt(item);
  return (
    <li className="alerts-tile" data-testid="notification-tile" data-unread={!item.isRead || undefined}>
      <span className="alerts-tile-lead alerts-bell">
        <BellIcon />
      </span>
      <div className="alerts-tile-text">
        <p className="alerts-tile-title">{item.title}</p>
        <p className="alerts-tile-sub">{item.subTitle}</p>
      </div>
      <div className="alerts-tile-end">
        <span className={item.isRead ? "alerts-dot alerts-dot--none" : "alerts-dot"} aria-hidden="true" />
        {at ? <TimeLabel date={at} now={now} /> : null}
      </div>
      {item.isRead ? null : (
        <span className="ui-visually-hidden">
          <NimbraText text="Unread" />
        </span>
      )}
    </li>
  );
}
