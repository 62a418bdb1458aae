// The "Calendar" section of the Home tab: its header, and once the day's entries are in, the loaded
// calendar (week strip, sign-ups, recommendations), which comes in its own chunk readied in idle time.
import { Suspense, useEffect, useMemo, useState } from "react";
import {
  type Connection,
  useDeferredOptionalState,
  useOptionalHolder,
} from "@/features/home/components/hooks";
import { MySignUpsCubit, MySignUpsLoaded } from "@/features/home/state/signUps";
import { LiveRegisteredIds, LiveRegisteredIdsCubit } from "@/features/live/holders";
import { lazyExport, retrying } from "@/kernel/lazyExport";
import { warmLazy } from "@/kernel/warmLazy";
import { DEFAULT_LANGUAGE_ID, useServices } from "@/state";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import { OnNoInternet } from "@/ui/noInternet/OnNoInternet";
import { ListTileComponent } from "@/ui/views/ListTileComponent";
import { LoadingIndicator } from "@/ui/views/LoadingIndicator";
import { whenIdleSoon } from "./whenIdleSoon";

const calendarDay = retrying(() => import("./CalendarDay"));
const CalendarDay = lazyExport(calendarDay, "CalendarDay");

/**
 * What is drawn depends on three waits, taken in order: the connection, the registered ids, then
 * the day's sign-ups. Each step that isn't met returns early with less than the full card, so the
 * loaded calendar can count on having both ids and entries. The hooks all stand above these
 * returns, since React needs the same hooks in the same order on every drawing.
 */
export function CalendarCard({ connection, redraws }: { connection: Connection; redraws: number }) {
  const services = useServices();
  const signUpsHolder = useOptionalHolder(MySignUpsCubit);
  const signUps = useDeferredOptionalState(signUpsHolder);
  const registered = useDeferredOptionalState(useOptionalHolder(LiveRegisteredIdsCubit));
  const language = useOptionalHolder(LanguageSelectionCubit);
  const now = services.clock.now();
  const [selectedDay, setSelectedDay] = useState(now);
  // Kept apart from the selected day: turning the strip to another week moves only this one and
  // loads nothing, while picking a day moves both.
  const [focusedDay, setFocusedDay] = useState(now);
  // Month 0 is January, so with a clock in 2025 the strip ends on 1 January 2045.
  const lastDay = useMemo(() => new Date(now.getFullYear() + 20, 0, 1), [now]);

  // The function that whenIdleSoon returns serves as the effect's cleanup, so a card that goes
  // away first cancels the warming.
  useEffect(() => whenIdleSoon(() => void warmLazy(CalendarDay)), []);

  // A redraw of the home screen brings the strip back to today; the entries stay until reloaded.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the home screen's redraws reset the strip
  useEffect(() => {
    // The clock is read once for both, so the selected and the focused day are the same moment.
    const today = services.clock.now();
    setSelectedDay(today);
    setFocusedDay(today);
  }, [redraws]);

  const header = (
    <ListTileComponent
      title="Calendar"
      actionLabel=""
      onAction={() => {}}
      connectivity={connection === "unknown" ? undefined : "none"}
      testId="home-calendar-header"
    />
  );
  if (connection === "unknown") return header;
  if (connection === "offline") {
    return (
      <section className="dash-section" data-testid="home-calendar">
        {header}
        <OnNoInternet />
      </section>
    );
  }
  if (!(registered instanceof LiveRegisteredIds)) {
    return (
      <section className="dash-section" data-testid="home-calendar">
        {header}
        <div className="dash-cal-loading">
          <LoadingIndicator testId="home-calendar-loading" />
        </div>
      </section>
    );
  }
  // The ids are in but the entries are not: the header stands alone, without a loading mark.
  if (!(signUps instanceof MySignUpsLoaded)) return <section className="dash-section">{header}</section>;

  // The strip moves at once, while the entries follow when the holder gives a new state. Without a
  // holder only the strip moves; without a chosen language the default id is asked for.
  const chooseDay = (picked: Date, focused: Date) => {
    setSelectedDay(picked);
    setFocusedDay(focused);
    signUpsHolder?.getMySignUps(picked, language?.languageId ?? DEFAULT_LANGUAGE_ID);
  };

  // The Suspense boundary lies below the header, so the header stays in place while the chunk
  // comes.
  return (
    <section className="dash-section" data-testid="home-calendar">
      {header}
      <Suspense fallback={null}>
        <CalendarDay
          day={signUps.signUps}
          ids={registered.ids}
          now={now}
          selectedDay={selectedDay}
          focusedDay={focusedDay}
          lastDay={lastDay}
          onDaySelected={chooseDay}
          onWeekChanged={setFocusedDay}
        />
      </Suspense>
    </section>
  );
}
