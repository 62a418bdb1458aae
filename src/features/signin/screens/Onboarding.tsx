// The onboarding screens offered before sign-in: welcome (with its own language list), a meditation
// routine and a short video. They keep nothing and call nothing; their texts are shown as written.
import { useState } from "react";
import {
  ClockIcon,
  LotusPetals,
  PauseIcon,
  PlayIcon,
  WelcomeFigure,
} from "@/features/signin/components/artwork";
import { SignInScreen } from "@/features/signin/components/SignInScreen";
import { welcomeLanguages } from "@/features/signin/model/languages";
import { useSignInServices } from "@/features/signin/services";
import { routeTo, useNavigator } from "@/navigation";
import { Letters, Wheel } from "@/ui/forms";
import { Sheet } from "@/ui/sheet";
import { Button, CheckIcon, ChevronDownIcon, CloseIcon, IconButton } from "@/ui/views";

/** A round day chip. */
export function LoginDates({
  label,
  onPressed,
  on,
}: {
  /**
   * The label also forms the test id, day-TU for TU, so two chips on one page need different
   * labels.
   */
  label: string;
  /**
   * Takes no argument: the chip doesn't know its own position or state, so the parent binds the
   * index and flips the day itself.
   */
  onPressed: () => void;
  /** On: white with the label in the accent colour; off: the accent colour with a white label. */
  on: boolean;
}) {
  return (
    <button
      type="button"
      className={`signin-day${on ? " signin-day--on" : ""}`}
      aria-pressed={on}
      data-testid={`day-${label}`}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

/**
 * The chosen language is kept in this component's state alone: it changes the letter and name in
 * the header, is written to no storage and leaves the texts of the page as they are. The video and
 * routine pages are opened by handing their component to pushPage, not through routeTo.
 */
export function WelcomeScreen() {
  const navigator = useNavigator();
  // Has the shape of a welcomeLanguages row, because a click on a row stores that row whole. The
  // starting id 0 belongs to no row, so the sheet shows no check mark until a language has been
  // picked.
  const [current, setCurrent] = useState({ letter: "A", language: "English", id: 0 });
  // Picking a row changes current but not this flag, so the sheet stays open with the check mark
  // on the new row until it is closed.
  const [sheet, setSheet] = useState(false);
  return (
    <SignInScreen
      testId="welcome-screen"
      title="Language"
      end={
        <div className="signin-language">
          <Letters letter={current.letter} />
          <span className="signin-language-name" data-testid="welcome-language-name">
            {current.language}
          </span>
          <IconButton label="Language" testId="welcome-language-open" onClick={() => setSheet(true)}>
            <ChevronDownIcon />
          </IconButton>
        </div>
      }
    >
      <div className="signin-lotus-inline">
        <LotusPetals className="signin-lotus-petals-still" />
        <WelcomeFigure className="signin-lotus-figure" />
      </div>
      <h1 className="signin-title signin-center">Welcome to Calmora</h1>
      <p className="signin-text signin-center">
        {"A heart-centered approach to meditation \nto experience peace and happiness"}
      </p>
      <div className="signin-welcome-panel">
        <button
          type="button"
          className="signin-video-tile"
          data-testid="welcome-video"
          aria-label="Play"
          onClick={() => void navigator.pushPage({ label: "LoginVideoScreen", component: LoginVideoScreen })}
        >
          <PlayIcon />
        </button>
        <p className="signin-text">Would you like to experience</p>
        <p className="signin-text">a short, 15 minute meditation session?</p>
        <button
          type="button"
          className="signin-link signin-link--underlined signin-link--center"
          data-testid="welcome-later"
          onClick={() => void navigator.pushPage({ label: "LoginRoutine", component: LoginRoutine })}
        >
          I’ll do it later
        </button>
      </div>
      <Sheet
        className="signin-sheet"
        open={sheet}
        onClose={() => setSheet(false)}
        label="Language"
        testId="welcome-language-sheet"
        tall
      >
        <div className="signin-sheet-head">
          <IconButton label="Close" testId="welcome-language-close" onClick={() => setSheet(false)}>
            <CloseIcon />
          </IconButton>
        </div>
        <ul className="ui-list">
          {welcomeLanguages.map((row) => (
            <li key={row.id}>
              <button
                type="button"
                className="ui-list-row"
                data-testid={`welcome-language-${row.id}`}
                aria-current={row.id === current.id || undefined}
                onClick={() => setCurrent(row)}
              >
                <Letters letter={row.letter} />
                <span className="ui-list-text">{row.language}</span>
                {row.id === current.id && (
                  <span className="ui-list-check" data-testid="welcome-language-check">
                    <CheckIcon />
                  </span>
                )}
              </button>
            </li>
          ))}
        </ul>
      </Sheet>
    </SignInScreen>
  );
}

/**
 * The position in this list is the index into the days state of LoginRoutine, so the order of the
 * two must stay the same. The labels double as React keys and must be unique.
 */
const DAYS = ["MO", "TU", "WE", "TH", "FR", "SA", "SU"];
/**
 * Gives the wheel labels two digits: 7 becomes "07", while 23 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, "0");

/**
 * One Date holds the date, hour and minute of all three wheels. Each wheel reads its part from it
 * and writes it back through setPart together with the two other parts, so turning one wheel
 * leaves the others where they are. The weekday chips are a separate state.
 */
export function LoginRoutine() {
  const navigator = useNavigator();
  const { clock } = useSignInServices();
  // Starts at the present moment of the services' clock, not of the system, so a test can fix it.
  // The function form reads the clock on mounting instead of at every render.
  const [time, setTime] = useState(() => clock.now());
  // One flag per entry of DAYS, all off at first. A tap builds a new array in which the flag at
  // that index alone is flipped.
  const [days, setDays] = useState(() => DAYS.map(() => false));
  // Midnight of the day on which the screen was opened. It is held in state without a setter so
  // that the date wheel keeps its starting day even if the screen stays open past midnight;
  // otherwise the same offset would come to mean another date.
  const [today] = useState(() => {
    const now = clock.now();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  });
  // Whole days between today and the chosen date, both taken at local midnight so that the time of
  // day has no influence. Rounding is needed because a change to or from summer time makes a day
  // 23 or 25 hours long: 23 / 24 is about 0.96 and 25 / 24 about 1.04, and both must give 1.
  const dayOffset = Math.round(
    (new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime() - today.getTime()) / 86_400_000,
  );
  // The date wheel offers 30 days, offsets 0 (today) to 29. The value of an item is its offset,
  // which is what setPart expects, and the label has a form such as "Mon, 3 Mar".
  const dates = Array.from({ length: 30 }, (_, i) => {
    // The Date constructor carries a day beyond the end of the month into the next one: on 30
    // April, offset 1 asks for 31 April and gives 1 May. Adding to the day number also stays right
    // across a clock change, unlike adding 24 hours.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
    return {
      value: i,
      label: d.toLocaleDateString("en-GB", { weekday: "short", day: "numeric", month: "short" }),
    };
  });
  // Rebuilds the whole time from today's date, the offset in days, and the hour and minute;
  // seconds become zero. The result is a new Date object, which React needs to notice the change.
  // With today on 10 June, setPart(2, 6, 30) gives 12 June, 06:30.
  const setPart = (offset: number, hours: number, minutes: number) =>
    setTime(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset, hours, minutes));

  return (
    <SignInScreen testId="login-routine" onBack={() => navigator.pop()}>
      <p className="signin-shrink signin-title">
        {"A meditation routine goes a long\nway into making it a habit"}
      </p>
      <p className="signin-shrink signin-text">{" Would you like to setup a routine?"}</p>
      <section className="signin-card">
        <div className="signin-card-head">
          <ClockIcon /> Time
        </div>
        <div className="ui-wheels ui-wheels--time" data-testid="routine-time">
          <Wheel
            items={dates}
            value={Math.max(0, dayOffset)}
            onChange={(d) => setPart(d, time.getHours(), time.getMinutes())}
            label="Date"
            testId="routine-date"
          />
          <Wheel
            items={Array.from({ length: 24 }, (_, h) => ({ value: h, label: pad(h) }))}
            value={time.getHours()}
            onChange={(h) => setPart(dayOffset, h, time.getMinutes())}
            label="Hour"
            testId="routine-hour"
          />
          <Wheel
            items={Array.from({ length: 60 }, (_, m) => ({ value: m, label: pad(m) }))}
            value={time.getMinutes()}
            onChange={(m) => setPart(dayOffset, time.getHours(), m)}
            label="Minute"
            testId="routine-minute"
          />
          <div className="ui-wheels-band" aria-hidden="true" />
        </div>
      </section>
      <section className="signin-card">
        <div className="signin-card-head">Days</div>
        <div className="signin-days">
          {DAYS.map((label, i) => (
            <LoginDates
              key={label}
              label={label}
              on={days[i] ?? false}
              onPressed={() => setDays((all) => all.map((on, j) => (j === i ? !on : on)))}
            />
          ))}
        </div>
      </section>
      <Button testId="routine-add" fullWidth onClick={() => undefined}>
        Add
      </Button>
      <button
        type="button"
        className="signin-link signin-link--center"
        data-testid="routine-skip"
        onClick={() => void navigator.push(routeTo("LoginRouteScreen"))}
      >
        Skip
      </button>
    </SignInScreen>
  );
}

/**
 * The tile is a toggle: playing selects its icon, its spoken label and aria-pressed, so the three
 * stay in step. The label names what the next press does, "Pause" while playing is true. Close
 * pops back to the page that opened this one.
 */
export function LoginVideoScreen() {
  const navigator = useNavigator();
  const [playing, setPlaying] = useState(false);
  return (
    <SignInScreen
      testId="login-video-screen"
      className="signin-video"
      plain
      end={
        <IconButton
          label="Close"
          testId="video-close"
          className="signin-round-close"
          onClick={() => navigator.pop()}
        >
          <CloseIcon />
        </IconButton>
      }
    >
      <h1 className="signin-title">{"  Expand Your \nconsciousness"}</h1>
      <button
        type="button"
        className="signin-video-tile signin-link--center"
        data-testid="video-toggle"
        aria-label={playing ? "Pause" : "Play"}
        aria-pressed={playing}
        onClick={() => setPlaying((p) => !p)}
      >
        {playing ? <PauseIcon /> : <PlayIcon />}
      </button>
      <p className="signin-video-time">14:32</p>
    </SignInScreen>
  );
}
