// The celebration's schedule: a week strip, the chosen day's events as cards and, when that day has none,
// a row of upcoming events. Online it shows the two schedule holders; offline the device copies. Its texts,
// the flush messages too, are shown as written.
import { format } from "date-fns";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import {
  type ScheduleEventDetails,
  ScheduleEventDetailsSchema,
} from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { ViewSlot } from "@/kernel/ViewSlot";
import { kernelSlots } from "@/kernel/viewSlots";
import { MoodsNewOneArgs, routeTo, useNavigator } from "@/navigation";
import { type BoxKey, keys } from "@/platform/boxes";
import { useServices } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { useCubit, useCubitState } from "@/state/StateHolderScope";
import { onNoMapUrl } from "@/ui/helpers/device";
import { LoadingIndicator } from "@/ui/views";
import { WeekStrip } from "@/ui/weekStrip";
import { GoldenFloatingIcon } from "../components/GoldenFloatingIcon";
import { atEnd, GuideScreen } from "../components/GuideScreen";
import { openServedLink } from "../components/links";
import { dayWindow, sameLocalDay } from "../state/dayWindow";
import {
  ScheduleEventsCubit,
  ScheduleEventsError,
  ScheduleEventsInitial,
  ScheduleEventsLoaded,
  ScheduleEventsLoading,
  UpcomingScheduleEventsCubit,
  UpcomingScheduleEventsInitial,
  UpcomingScheduleEventsLoading,
} from "../state/scheduleHolders";
import { readStoredTexts } from "../state/storedTexts";
import "./schedule.css";

/**
 * Draws two stacked parts, the day's events and a lower row, from the holders' states online and
 * from the device copies offline. The first known connectivity starts the opening load; after
 * that, `choose` loads a newly picked day and scrolling to the end asks for the next page of the
 * same day. The holder's `selectedDate` is set before a day is fetched, next to the screen's own
 * selected day. Three load flags cover the waits that the states alone do not show, so that an
 * empty list is not announced too early.
 */
export const NO_EVENTS = "There are no events currently";
/**
 * The text under the "Upcoming events" heading when that list is empty, online and offline; the
 * chosen day has its own text above.
 */
export const NO_UPCOMING = "There are no events";
export const NO_STREAM = "No Live stream currently";
export const NO_INTERNET = "No internet connection";

/** The events a copy holds, read up to the first text that is not one. */
export const readCopy = (stored: unknown) => readStoredTexts(ScheduleEventDetailsSchema, stored);

/**
 * An event without a time counts as the epoch. Its card then shows a date around 1 January 1970,
 * and offline it is neither on a day picked from now on nor among the later events.
 */
const eventTime = (event: ScheduleEventDetails) =>
  event.scheduleTime ? dateFromTimestamp(event.scheduleTime) : new Date(0);

/** "March 8, 2025 | 5:30 PM". */
export const dateLine = (event: ScheduleEventDetails) => format(eventTime(event), "MMMM d, y | h:mm a");

export function ScheduleEventsScreen() {
  const services = useServices();
  const navigator = useNavigator();
  const connection = useConnection();
  const schedule = useCubit(ScheduleEventsCubit);
  const upcoming = useCubit(UpcomingScheduleEventsCubit);
  const dayState = useCubitState(schedule);
  const upcomingState = useCubitState(upcoming);
  const now = services.clock.now();
  const [selectedDay, setSelectedDay] = useState(now);
  const [focusedDay, setFocusedDay] = useState(now);
  // True from the start unless the device is already known to be offline. While it is true the
  // week strip is hidden, so no other day can be chosen before the opening load has finished.
  const [initialLoad, setInitialLoad] = useState(() => connection !== "offline");
  // Set by `choose` while a newly chosen day is being fetched; it turns "no events" into a spinner
  // for that time.
  const [dayLoad, setDayLoad] = useState(false);
  // The same for the upcoming row. It is cleared later than `dayLoad`, because the upcoming events
  // are asked for after the day's.
  const [upcomingLoad, setUpcomingLoad] = useState(false);
  const read = (key: BoxKey<unknown[]>) => readCopy(services.boxes.stored(key));
  // Both copies are read once, at mount and whatever the connection, so they are at hand if it
  // drops. Choosing a day offline filters them again without another read.
  const [cachedDay] = useState(() => read(keys.scheduledEvents));
  const [cachedUpcoming] = useState(() => read(keys.upcomingScheduleEvents));
  const opened = useRef(false);

  // The first load of an opening online: today's schedule, then the upcoming events from now.
  useEffect(() => {
    // Runs once per mount, at the first known report. If that is "offline", the initial flag must
    // still be cleared, since it was raised while the connectivity was unknown and would keep the
    // week strip hidden.
    if (opened.current || connection === "unknown") return;
    opened.current = true;
    if (connection === "offline") {
      setInitialLoad(false);
      return;
    }
    // One moment serves the holder's date, the day window and the start of the upcoming events, so
    // the three agree even when the opening falls close to midnight.
    const at = services.clock.now();
    schedule.selectedDate = at;
    const { start, end } = dayWindow(at);
    // The end of the window goes before the start in this call, the reverse of the usual order.
    // The upcoming events are requested once the day's fetch resolves, even if the day has events,
    // and the initial flag is cleared without waiting for them.
    void schedule.fetchScheduleEventsData(end, start, { shouldRefresh: true }).then(() => {
      void upcoming.getUpcomingEvents(at);
      setInitialLoad(false);
    });
  }, [connection, schedule, upcoming, services.clock]);

  // The offline form returns both holders to their start, so the online one begins with a spinner.
  useEffect(() => {
    if (connection !== "offline") return;
    schedule.setToInitialState();
    upcoming.setToInitialState();
  }, [connection, schedule, upcoming]);

  // The selected day and the focused day are set apart, because turning the strip to another week
  // moves the focus and leaves the selection alone. Offline, both load flags are set to false and
  // nothing is fetched: the new selection by itself refilters the copies.
  const choose = (day: Date, focused: Date) => {
    schedule.selectedDate = day;
    const online = connection === "online";
    setSelectedDay(day);
    setFocusedDay(focused);
    setDayLoad(online);
    setUpcomingLoad(online);
    if (!online) return;
    const { start, end } = dayWindow(day);
    // The day's flag falls first, which lets the lower part appear; the upcoming flag is still up
    // then, so that part can show a spinner instead of "There are no events" until its own request
    // resolves.
    void schedule.fetchScheduleEventsData(end, start, { shouldRefresh: true }).then(() => {
      setDayLoad(false);
      void upcoming.getUpcomingEvents(day, { refresh: true }).then(() => setUpcomingLoad(false));
    });
  };

  // Uses the same window as the day's first fetch but without `shouldRefresh`, so it asks for more
  // of that day instead of starting over.
  const nextPage = () => {
    const { start, end } = dayWindow(selectedDay);
    void schedule.fetchScheduleEventsData(end, start);
  };

  // The strip ends at 1 January twenty years ahead, counted in UTC: for a date in 2025 that is 1
  // January 2045.
  const lastDay = useMemo(() => new Date(Date.UTC(now.getUTCFullYear() + 20, 0, 1)), [now]);
  const online = connection === "online";

  let dayPart: ReactNode = null;
  let lowerPart: ReactNode = null;
  if (connection === "online") {
    // States other than loading and loaded count as an empty list, so an error also leads to the
    // upcoming row below its message.
    const list =
      dayState instanceof ScheduleEventsLoading || dayState instanceof ScheduleEventsLoaded
        ? dayState.eventList
        : [];
    // Must come before the list checks: a first page that is loading shows the spinner even if the
    // state still carries events, whereas a later page keeps its cards in place.
    if (
      dayState instanceof ScheduleEventsInitial ||
      (dayState instanceof ScheduleEventsLoading && dayState.isFirstPage)
    ) {
      dayPart = <Spinner top={80} />;
    } else if (dayState instanceof ScheduleEventsError) {
      dayPart = (
        <p className="guide-schedule-error" data-testid="schedule-error">
          {dayState.message}
        </p>
      );
    } else if (list.length > 0) {
      dayPart = list.map((event) => <EventCard key={String(event.id)} event={event} online />);
    } else {
      // An empty list means "no events" once neither the opening nor a chosen day is still
      // loading.
      dayPart = initialLoad || dayLoad ? <Spinner top={80} /> : <Empty text={NO_EVENTS} top={100} />;
    }
    const noEvents = list.length === 0;
    // With events on the chosen day, the lower part is a blank block in place of the upcoming row.
    // The row appears when the list is empty and both flags are down.
    if (dayState instanceof ScheduleEventsLoading && dayState.isFirstPage) lowerPart = <Spinner top={20} />;
    else if (noEvents && !initialLoad && !dayLoad) {
      lowerPart = (
        <OnlineUpcoming
          state={upcomingState}
          loadFlag={upcomingLoad}
          onEnd={() => void upcoming.getUpcomingEvents(selectedDay)}
        />
      );
    } else lowerPart = <div className="guide-schedule-blank" />;
  } else if (connection === "offline") {
    // Days are compared in local time, the same zone in which the card prints its date, so a
    // card's date matches the day selected in the strip.
    const ofDay = cachedDay.filter((event) => sameLocalDay(eventTime(event), selectedDay));
    dayPart = ofDay.length ? (
      ofDay.map((event) => <EventCard key={String(event.id)} event={event} online={false} />)
    ) : (
      <Empty text={NO_EVENTS} top={100} />
    );
    if (ofDay.length === 0) {
      // Strictly later than the selected moment, not the selected day. With 10 March 9:00
      // selected, an entry at 17:30 that day passes and one at 9:00 does not. It comes from a
      // different copy than the day's list, so an entry can be here while that list is empty.
      const after = cachedUpcoming.filter((event) => eventTime(event).getTime() > selectedDay.getTime());
      lowerPart = after.length ? <UpcomingRow events={after} /> : <NoUpcoming />;
    }
  }

  return (
    <GuideScreen
      testId="schedule-events-screen"
      title={<span className="guide-schedule-title">Scheduled Events</span>}
      onBack={() => {
        // Puts the holder's date back to now on the way out, so the day chosen here does not stay
        // behind in it.
        schedule.selectedDate = services.clock.now();
      }}
      end={
        online ? (
          <ViewSlot
            slot={kernelSlots.moodMattersPopup}
            props={{
              onOpen: () =>
                void navigator.navigate(routeTo("MoodsNewOne", new MoodsNewOneArgs({ screenNumber: 1 }))),
            }}
          />
        ) : null
      }
      floating={<GoldenFloatingIcon />}
      onScroll={(element) => {
        // Offline there are no pages to ask for, as the copies are shown whole.
        if (online && atEnd(element)) nextPage();
      }}
    >
      {initialLoad ? null : (
        <div className="guide-schedule-strip">
          <WeekStrip
            selectedDay={selectedDay}
            focusedDay={focusedDay}
            firstDay={now}
            lastDay={lastDay}
            onDaySelected={choose}
            onWeekChanged={setFocusedDay}
            otherMonthDays="shown"
            weekButtons
            testId="schedule-week-strip"
          />
        </div>
      )}
      <div className="guide-schedule-day" data-testid="schedule-day">
        {dayPart}
      </div>
      {lowerPart}
    </GuideScreen>
  );
}

function Spinner({ top }: { top: number }) {
  return (
    <div className="guide-spinner" style={{ paddingTop: top }}>
      <LoadingIndicator />
    </div>
  );
}

function Empty({ text, top }: { text: string; top: number }) {
  return (
    <p className="guide-empty" style={{ marginTop: top }} data-testid="guide-empty">
      {text}
    </p>
  );
}

function OnlineUpcoming({
  state,
  loadFlag,
  onEnd,
}: {
  state: unknown;
  loadFlag: boolean;
  onEnd: () => void;
}) {
  // The checks run from least to most known. An initial state spins, and a loading first page
  // draws nothing here. After that the list decides, and an empty one spins while `loadFlag` is
  // up.
  if (state instanceof UpcomingScheduleEventsInitial) return <Spinner top={50} />;
  if (state instanceof UpcomingScheduleEventsLoading && state.isFirstPage) return null;
  // The state comes in as `unknown`, so the list is read by shape; a state without an `eventList`,
  // such as an error, is treated as empty.
  const list = (state as { eventList?: readonly ScheduleEventDetails[] }).eventList ?? [];
  if (list.length > 0) return <UpcomingRow events={list} onEnd={onEnd} />;
  return loadFlag ? <Spinner top={50} /> : <NoUpcoming />;
}

/**
 * Without `onEnd` the row is the offline form: scrolling asks for nothing and the cards are marked
 * as not online.
 */
function UpcomingRow({ events, onEnd }: { events: readonly ScheduleEventDetails[]; onEnd?: () => void }) {
  return (
    <section className="guide-upcoming" data-testid="upcoming-events">
      <h2 className="guide-upcoming-heading">Upcoming events</h2>
      <div
        className="guide-upcoming-row"
        data-testid="upcoming-row"
        onScroll={(event) => {
          const row = event.currentTarget;
          // A row that fits without scrolling never asks for more. The one-pixel allowance is
          // there because `scrollLeft` can be fractional: with a scroll width of 1200 and a client
          // width of 400, 799.5 leaves 0.5 and counts as the end, while 790 leaves 10 and does
          // not.
          if (
            onEnd &&
            row.scrollWidth > row.clientWidth &&
            row.scrollWidth - row.scrollLeft - row.clientWidth <= 1
          )
            onEnd();
        }}
      >
        {events.map((event) => (
          <EventCard key={String(event.id)} event={event} online={onEnd !== undefined} />
        ))}
      </div>
    </section>
  );
}

function NoUpcoming() {
  return (
    <section className="guide-upcoming guide-upcoming--empty" data-testid="upcoming-none">
      <h2 className="guide-upcoming-heading">Upcoming events</h2>
      <p className="guide-empty">{NO_UPCOMING}</p>
    </section>
  );
}

/**
 * The `online` prop just sets the `data-online` attribute on the buttons. What the streaming
 * button does follows the connection read here, at the latest render.
 */
function EventCard({ event, online }: { event: ScheduleEventDetails; online: boolean }) {
  const services = useServices();
  const connection = useConnection();
  const hasStream = event.liveStreamingUrl !== "";
  return (
    <article className="guide-event" data-testid="schedule-event">
      <div className="guide-event-top">
        <img className="guide-event-art" src="/assets/images/scheduleYogaIcon.png" alt="" />
        <div className="guide-event-text">
          <h3 className="guide-event-title guide-clamp-2">{event.title}</h3>
          <p className="guide-event-subtitle guide-clamp-2">{event.subTitle}</p>
          <p className="guide-event-date" data-testid="schedule-event-date">
            {dateLine(event)}
          </p>
        </div>
      </div>
      <div className="guide-event-buttons" data-online={online}>
        <button
          type="button"
          className="guide-event-button guide-event-button--start"
          data-testid="event-direction"
          onClick={() => {
            // An event without a direction address does not leave the button dead: the press goes
            // to the helper with the flush service instead.
            if (event.directionUrl !== "") void openServedLink(event.directionUrl);
            else onNoMapUrl(event.directionUrl, services.flush);
          }}
        >
          Direction
        </button>
        <span className="guide-event-divider" />
        <button
          type="button"
          className={
            hasStream
              ? "guide-event-button guide-event-button--end"
              : "guide-event-button guide-event-button--end is-off"
          }
          data-testid="event-live-stream"
          onClick={() => {
            // A missing stream is reported before a missing connection, so an offline press on an
            // event without one says "No Live stream currently". The button is styled as off in
            // that case but stays pressable, which is how the message can be seen. With a stream
            // and the connectivity still unknown, the link is opened.
            if (!hasStream) services.flush.show(NO_STREAM, { asWritten: true });
            else if (connection === "offline") services.flush.show(NO_INTERNET, { asWritten: true });
            else void openServedLink(event.liveStreamingUrl);
          }}
        >
          Live Streaming
        </button>
      </div>
    </article>
  );
}
