// The hub's "Upcoming" live sessions: the sessions still to start, in the holder's order, each a card of
// the live feature's; a tap opens the session's details. It asks for no further pages.
import { dateFromTimestamp } from "@/api/timestamp";
import { ViewSlot } from "@/kernel/ViewSlot";
import { LiveProfileScreenArgs, routeTo, useNavigator } from "@/navigation";
import { useOptionalHolder, useOptionalState, useServices } from "@/state";
import {
  InternetConnectionCheck,
  InternetConnectionCubit,
} from "@/state/connectivity/InternetConnectionCubit";
import {
  isRegistered,
  LiveRegisteredIds,
  LiveRegisteredIdsCubit,
  UpcomingSessionsCubit,
  UpcomingSessionsLoaded,
  UpcomingSessionsLoading,
} from "@/state/live/liveHolders";
import { ListTileComponent, LoadingIndicator } from "@/ui/views";
import { connectSlots } from "../slots";
import "./hub.css";

/**
 * A missing time becomes the epoch. That lies before the current time, so the filter below drops
 * such a session from the row.
 */
const startOf = (time: Parameters<typeof dateFromTimestamp>[0] | undefined) =>
  time ? dateFromTimestamp(time) : new Date(0);

/**
 * The loading flag comes from the parent and matters in one case: an empty list shows a spinner
 * while it is true and nothing once it is false.
 */
export function HubUpcomingLive({ loading }: { loading: boolean }) {
  const services = useServices();
  const navigator = useNavigator();
  const idsState = useOptionalState(useOptionalHolder(LiveRegisteredIdsCubit));
  const upcomingState = useOptionalState(useOptionalHolder(UpcomingSessionsCubit));
  const connection = useOptionalState(useOptionalHolder(InternetConnectionCubit));
  // Stays undefined until a connection check has been published; the header receives it in that
  // form.
  const connectivity = connection instanceof InternetConnectionCheck ? connection.result : undefined;

  // The registered ids are needed both for each card's registered mark and for the details
  // screen's arguments, so nothing is drawn before they are there, not even the spinner.
  if (!(idsState instanceof LiveRegisteredIds)) return null;
  // The full spinner is for the first fetch. A later fetch falls through and keeps showing the
  // sessions that its loading state carries.
  if (upcomingState instanceof UpcomingSessionsLoading && upcomingState.isFirstFetch) return <Spinner />;
  const list =
    upcomingState instanceof UpcomingSessionsLoading || upcomingState instanceof UpcomingSessionsLoaded
      ? upcomingState.sessions
      : [];
  if (list.length === 0) return loading ? <Spinner /> : null;
  // Taken at render time: a session whose start passes while the hub is open stays in the row
  // until something renders this view again.
  const now = services.clock.now().getTime();
  // The comparison is strict, so a session that starts at this very moment is already left out.
  // Filtering keeps the holder's order.
  const ahead = list.filter((session) => startOf(session.sessionInfo?.scheduledTime).getTime() > now);
  // A single session that has begun hides the whole section, header included. With one session set
  // for 9:00 and the time at 9:05, the list has one entry, none is ahead, and nothing is drawn.
  if (list.length === 1 && ahead.length === 0) return null;

  return (
    <section className="hub-upcoming" data-testid="hub-upcoming">
      <ListTileComponent
        title="Upcoming"
        actionLabel="View All"
        testId="hub-upcoming-header"
        connectivity={connectivity}
        onAction={() => void navigator.push(routeTo("UpcomingSessionScreen"))}
      />
      <div className="hub-upcoming-row" data-testid="hub-upcoming-row">
        {ahead.map((session) => {
          const info = session.sessionInfo;
          // The same id serves as the list key, the registration lookup and the route argument; a
          // session without info falls back to 0.
          const id = info?.id ?? 0n;
          return (
            <ViewSlot
              key={String(id)}
              slot={connectSlots.upcomingLiveCard}
              props={{
                session,
                registered: isRegistered(idsState, id),
                // The details screen is given the registered ids as they stood at this card's last
                // render, together with the session's own start, duration and language.
                onOpen: () =>
                  void navigator.push(
                    routeTo(
                      "LiveProfileScreen",
                      new LiveProfileScreenArgs({
                        listOfIds: idsState.ids,
                        scheduledTime: startOf(info?.scheduledTime),
                        duration: info?.duration ?? 0,
                        id,
                        showAddButton: true,
                        selectedLanguage: info?.selectedLanguage ?? 0,
                      }),
                    ),
                  ),
              }}
            />
          );
        })}
      </div>
    </section>
  );
}

/**
 * Used for both waits above, the first fetch and an empty list while the parent is still loading,
 * so the two look the same.
 */
function Spinner() {
  return (
    <div className="hub-upcoming-spinner">
      <LoadingIndicator testId="hub-upcoming-spinner" />
    </div>
  );
}
