// The LIVE Sessions screen: a month calendar from today on and the sessions of the chosen day.
import { useEffect, useRef, useState } from "react";
import { NimbraText, useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { useCubit, useServices } from "@/state";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { LoadingIndicator } from "@/ui/views";
import {
  isRegistered,
  LiveRegisteredIds,
  LiveRegisteredIdsCubit,
  TodaySessionsCubit,
  TodaySessionsLoaded,
} from "../holders";
import { NoSessionsArt } from "./art";
import { CardComponent, cardPropsOf } from "./CardComponent";
import { FrostedBar } from "./FrostedBar";
import { useLanguageIndex, useOptionalState } from "./hooks";
import { lastCalendarDay, MonthCalendar } from "./MonthCalendar";
import { startsAfter } from "./sessionText";
import { SpinnerBox } from "./UpcomingSessions";
import "./upcoming.css";

/**
 * Drops the time of day in the device's own zone: 3 March 18:40 becomes 3 March 00:00.
 */
const midnight = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());

/**
 * Choosing a day sets the day states and asks the sessions holder for that day; the answer comes
 * back as dayState and list() draws it. The registered ids come from a second holder and are
 * needed by the cards alone, so the calendar and the empty-day notice do not wait for them.
 */
export function UpcomingSessionScreen() {
  const services = useServices();
  const navigator = useNavigator();
  const t = useTexts();
  const today = useCubit(TodaySessionsCubit);
  const registeredIds = useCubit(LiveRegisteredIdsCubit);
  const dayState = useOptionalState(today);
  const idsState = useOptionalState(registeredIds);
  const languageIndex = useLanguageIndex();
  // The initializer runs once, so the first selectable day stays the same while the screen is
  // open, even past midnight.
  const [opened] = useState(() => services.clock.now());
  const [selectedDay, setSelectedDay] = useState(opened);
  const [focusedDay, setFocusedDay] = useState(opened);
  // Paging the calendar shows another month; the focused day stays the day last chosen.
  const [shownMonth, setShownMonth] = useState(opened);
  const [loading, setLoading] = useState(true);
  // Mirrors the focused day, so that liveSessionCall reads the current day when it runs and not
  // the one its closure was made with.
  const focused = useRef(focusedDay);
  focused.current = focusedDay;

  // Serves both the opening load and pull to refresh, so a pull reloads the day last chosen, not
  // the month being paged through.
  const liveSessionCall = () => today.getTodaySession(languageIndex(), midnight(focused.current));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening load runs once
  useEffect(() => {
    // The full-screen spinner ends on success and failure alike. Nothing sets it again, so later
    // loads keep the pull-to-refresh body in place.
    void liveSessionCall().finally(() => setLoading(false));
  }, []);

  // Read on each render, unlike `opened`: a session that has begun leaves the cards at the next
  // render after its start.
  const now = services.clock.now();
  const list = () => {
    // The calendar is part of this list, so it too is drawn only in the loaded state.
    if (!(dayState instanceof TodaySessionsLoaded)) return null;
    const sessions = dayState.sessions;
    return (
      <div className="live-sessions-list" data-testid="live-sessions-list">
        <MonthCalendar
          today={midnight(opened)}
          lastDay={lastCalendarDay(opened)}
          selectedDay={selectedDay}
          shownMonth={shownMonth}
          onDaySelected={(day, focus) => {
            setSelectedDay(day);
            setFocusedDay(focus);
            setShownMonth(focus);
            // The setters above take effect at the next render; writing the ref here lets a
            // refresh before then ask for the new day already.
            focused.current = focus;
            void today.getTodaySession(languageIndex(), focus);
          }}
          onMonthShown={setShownMonth}
        />
        {sessions.length === 0 ? (
          <div className="live-sessions-empty" data-testid="no-sessions-for-day">
            <NoSessionsArt className="live-sessions-empty-art" />
            <p className="live-sessions-empty-text">
              <NimbraText text={"No Live meditations available \nfor this day."} />
            </p>
          </div>
        ) : !(idsState instanceof LiveRegisteredIds) ? (
          <SpinnerBox testId="live-sessions-ids-spinner" />
        ) : (
          <div className="live-sessions-cards" data-testid="live-sessions-cards">
            {sessions
              .filter((session) => startsAfter(session, now))
              .map((session) => {
                // A session without info counts as id 0n, both as the card's key and in the
                // registered lookup.
                const id = session.sessionInfo?.id ?? 0n;
                return (
                  <CardComponent
                    key={String(id)}
                    {...cardPropsOf(session, isRegistered(idsState, id))}
                    cardWidth={window.innerWidth * 0.9}
                    fullWidth
                  />
                );
              })}
          </div>
        )}
      </div>
    );
  };

  return (
    <div className="screen live-sessions-screen" data-testid="upcoming-session-screen">
      <FrostedBar title={t("LIVE Sessions")} onBack={() => navigator.pop()} />
      {loading ? (
        <div className="live-sessions-loading">
          <LoadingIndicator testId="live-sessions-loading" />
        </div>
      ) : (
        <PullToRefresh className="live-sessions-body" onRefresh={liveSessionCall}>
          {list()}
        </PullToRefresh>
      )}
    </div>
  );
}
