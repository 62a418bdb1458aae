// The home screen's "Upcoming" row: the next live sessions in the content language, a page more each
// time the row is scrolled to its end, each leading to the session's details.
import { useEffect, useRef, useState } from "react";
import type { ResponseLiveMeditationWithSelectedLanguage } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { NimbraText } from "@/i18n";
import { LiveProfileScreenArgs, routeTo, useNavigator } from "@/navigation";
import { useCubit, useServices } from "@/state";
import { OnNoInternet } from "@/ui/noInternet";
import { ListTileComponent, LoadingIndicator } from "@/ui/views";
import {
  isRegistered,
  LiveRegisteredError,
  LiveRegisteredIds,
  LiveRegisteredIdsCubit,
  UpcomingErrorHandling,
  UpcomingSessionsCubit,
  UpcomingSessionsLoaded,
  UpcomingSessionsLoading,
  type UpcomingSessionsState,
} from "../holders";
import { CardComponent, cardPropsOf } from "./CardComponent";
import { useConnection, useConnectivityView, useLanguageIndex, useOptionalState } from "./hooks";
import { sessionStart, startsAfter } from "./sessionText";
import "./upcoming.css";

type Session = ResponseLiveMeditationWithSelectedLanguage;

/**
 * The loading state carries sessions too, so cards already fetched stay in the row while the next
 * page is on its way. An undefined or error state gives an empty list.
 */
const listOf = (state: UpcomingSessionsState | undefined): Session[] =>
  state instanceof UpcomingSessionsLoading || state instanceof UpcomingSessionsLoaded ? state.sessions : [];

/** One session that has already begun stands for nothing to show. */
const onlyOneBegun = (list: Session[], now: Date) => list.length === 1 && !startsAfter(list[0]!, now);

/**
 * Stands in for the row when either the registered ids or the sessions end in an error; the error
 * text follows the label as it came.
 */
export function SupportBox({ error }: { error: string }) {
  return (
    <div className="upcoming-support-box" data-testid="contact-support">
      <NimbraText text="Contact Support " />
      {error}
    </div>
  );
}

/**
 * Also used by the sessions screen, which passes its own test id to tell its spinner from the
 * row's.
 */
export function SpinnerBox({ testId = "upcoming-spinner" }: { testId?: string }) {
  return (
    <div className="upcoming-spinner-box">
      <LoadingIndicator testId={testId} />
    </div>
  );
}

/**
 * Three sources decide what is drawn: the connection, the registered ids and the sessions. Header
 * and body are worked out apart: the header looks at the session list alone, so with sessions at
 * hand it can stand above the offline notice or a spinner.
 */
export function UpcomingSessions({ loading }: { loading: boolean }) {
  const services = useServices();
  const navigator = useNavigator();
  const upcoming = useCubit(UpcomingSessionsCubit);
  const registeredIds = useCubit(LiveRegisteredIdsCubit);
  const upcomingState = useOptionalState(upcoming);
  const idsState = useOptionalState(registeredIds);
  const connectivity = useConnectivityView();
  const connection = useConnection();
  // A function and not a number: useState below calls it as its initializer and keeps the result.
  const languageIndex = useLanguageIndex();
  // Read once: a language chosen later reaches the paging when the row is built anew.
  const [indexAtOpening] = useState(languageIndex);
  // Null whenever body() returns something other than the row of cards.
  const scroller = useRef<HTMLDivElement>(null);
  const now = services.clock.now();
  const list = listOf(upcomingState);

  // Without a dependency list this runs after every render, because the row's element comes and
  // goes with the state. The cleanup takes the previous listener off first, so there is one at a
  // time.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      // The largest scroll offset: content 1200 wide in a view of 390 gives 810, and the next page
      // is asked for from 809 on. The one pixel of slack is there because scrollLeft can be
      // fractional and stop just short of the end.
      const max = element.scrollWidth - element.clientWidth;
      if (element.scrollLeft >= max - 1) void upcoming.getUpcomingSessions({ languageIndex: indexAtOpening });
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  });

  const header =
    list.length === 0 || onlyOneBegun(list, now) ? null : (
      <ListTileComponent
        title="Upcoming"
        actionLabel="View All"
        testId="upcoming-header"
        connectivity={connectivity}
        onAction={() => {
          // Logging is neither awaited nor allowed to reject, so the screen opens whatever becomes
          // of the event.
          void services.analytics.logEvent("qel_home_liveSession_viewAll").catch(() => {});
          void navigator.push(routeTo("UpcomingSessionScreen"));
        }}
      />
    );

  // The order of the checks matters: past the first four, idsState is known to hold the ids, which
  // both isRegistered and the details screen's arguments need.
  const body = () => {
    if (connection === "unknown") return null;
    if (connection === "offline") return <OnNoInternet />;
    if (idsState instanceof LiveRegisteredError) return <SupportBox error={idsState.error} />;
    if (!(idsState instanceof LiveRegisteredIds)) return <SpinnerBox />;
    if (upcomingState instanceof UpcomingErrorHandling) return <SupportBox error={upcomingState.error} />;
    // The spinner replaces the row for the first page only; while later pages load the cards stay,
    // and with them the scroll position.
    if (upcomingState instanceof UpcomingSessionsLoading && upcomingState.isFirstFetch) return <SpinnerBox />;
    // An empty list alone does not tell "not there yet" from "nothing to show"; the `loading` prop
    // from the parent does.
    if (list.length === 0) return loading ? <SpinnerBox /> : null;
    // The header is null in this case as well, so the whole section is empty. In a longer list the
    // begun sessions are filtered out one by one below.
    if (onlyOneBegun(list, now)) return null;
    return (
      <div className="upcoming-row-list" ref={scroller} data-testid="upcoming-row">
        {list
          .filter((session) => startsAfter(session, now))
          .map((session) => {
            const info = session.sessionInfo;
            const id = info?.id ?? 0n;
            return (
              <CardComponent
                key={String(id)}
                {...cardPropsOf(session, isRegistered(idsState, id))}
                cardWidth={227}
                fullWidth={false}
                onOpen={() =>
                  void navigator.push(
                    routeTo(
                      "LiveProfileScreen",
                      new LiveProfileScreenArgs({
                        listOfIds: idsState.ids,
                        scheduledTime: sessionStart(session),
                        duration: info?.duration ?? 0,
                        id,
                        showAddButton: true,
                        selectedLanguage: info?.selectedLanguage ?? 0,
                      }),
                    ),
                  )
                }
              />
            );
          })}
      </div>
    );
  };

  return (
    <section className="upcoming-row" data-testid="upcoming-sessions">
      {header}
      {body()}
    </section>
  );
}
