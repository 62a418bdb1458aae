// One slot row of the goal details screen: its date, its time range and duration. A tap opens the date
// sheet, whose "Done" leads to the time sheet; that sheet's "Done" lays the schedule out again from the
// picked day and time, every slot with this row's duration.
import { useEffect, useState } from "react";
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { NimbraText, useTexts } from "@/i18n";
import type { SelectedDates } from "@/navigation/routeArgs";
import { Wheel } from "@/ui/forms";
import { Sheet } from "@/ui/sheet";
import { movedSchedule } from "../model/scheduling";
import { ForwardIcon } from "./art";
import { dMMMM, jm } from "./goalTexts";

export interface GoalSelectedDateTileProps {
  date: Date;
  time: Date;
  /**
   * In minutes: it is multiplied by 60,000 to reach milliseconds.
   */
  duration: number;
  count: number;
  /**
   * A function rather than a value, so that the clock is read again whenever the time sheet opens
   * or the earliest selectable day is worked out.
   */
  now: () => Date;
  onChanged: (schedule: SelectedDates[]) => void;
  testId: string;
}

/**
 * Local midnight. Used as the calendar's lower bound, it keeps today selectable; the bare current
 * time is cut down to the day.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * The values stay plain numbers from 0 to 23, to match getHours; only the labels are padded, so 7
 * reads "07".
 */
const HOURS = Array.from({ length: 24 }, (_, h) => ({ value: h, label: String(h).padStart(2, "0") }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ value: m, label: String(m).padStart(2, "0") }));

export function GoalSelectedDateTile(props: GoalSelectedDateTileProps) {
  const t = useTexts();
  // Local copies of the props, so that a picked day shows on the row before the host has heard of
  // it.
  const [date, setDate] = useState(props.date);
  const [time, setTime] = useState(props.time);
  const [duration, setDuration] = useState(props.duration);
  const [sheet, setSheet] = useState<"none" | "date" | "time">("none");
  // The wheels' draft time, kept apart from the row's time so that turning a wheel leaves the row
  // alone until "Done".
  const [turned, setTurned] = useState(() => props.now());

  // The row's values follow the host's.
  useEffect(() => setDate(props.date), [props.date]);
  // Dates are compared by identity, not by their time. The host has to keep passing the same
  // object while nothing changes; a new one for the same moment runs the effect again and
  // overwrites the local value.
  useEffect(() => setTime(props.time), [props.time]);
  useEffect(() => setDuration(props.duration), [props.duration]);

  // A time of 10:50 with a duration of 20 gives 11:10. An end past midnight shows the next day's
  // clock time with no sign of the day.
  const end = new Date(time.getTime() + duration * 60_000);
  // The wheels start at the present time, not at the row's, so "Done" without turning them picks
  // the current hour and minute. The draft is set along with the sheet change, so the time sheet
  // opens with it in place.
  const openTime = () => {
    setTurned(props.now());
    setSheet("time");
  };
  // The one place where the host is told. Day and time come from two states: date from the
  // calendar, turned from the wheels. The values are passed on directly because setTime does not
  // change time within this call. Closing the time sheet in another way leaves the schedule as it
  // was.
  const finish = () => {
    setTime(turned);
    setSheet("none");
    props.onChanged(movedSchedule(date, turned, duration, props.count));
  };

  return (
    <>
      <button
        type="button"
        className="goal-date-tile"
        onClick={() => setSheet("date")}
        data-testid={props.testId}
      >
        <span className="goal-date-tile-day">{dMMMM(date)}</span>
        <span className="goal-date-tile-side">
          <span className="goal-date-tile-time">
            {`${jm(time)} - ${jm(end)}`}
            <ForwardIcon className="goal-purple" />
          </span>
          <span className="goal-date-tile-duration">{`${duration} ${t("mins")}`}</span>
        </span>
      </button>
      <Sheet
        open={sheet === "date"}
        onClose={() => setSheet("none")}
        label={t("Select date")}
        testId={`${props.testId}-date-sheet`}
        closeOnOutsideTap={false}
        className="goal-date-sheet"
      >
        <div className="goal-sheet-bar">
          <button
            type="button"
            className="goal-sheet-action"
            data-testid={`${props.testId}-date-cancel`}
            onClick={() => {
              setDate(props.now());
              setSheet("none");
            }}
          >
            <NimbraText text="Cancel" />
          </button>
          <button
            type="button"
            className="goal-sheet-action"
            data-testid={`${props.testId}-date-done`}
            onClick={openTime}
          >
            <NimbraText text="Done" />
          </button>
        </div>
        <hr className="goal-rule" />
        <DayPicker
          mode="single"
          selected={date}
          defaultMonth={date}
          onSelect={(picked) => {
            // Tapping the day already selected clears the selection and reports undefined; the
            // check keeps the current day, since the row and the schedule need one.
            if (picked) setDate(picked);
          }}
          disabled={{ before: startOfDay(props.now()) }}
          className="goal-day-picker"
        />
      </Sheet>
      <Sheet
        open={sheet === "time"}
        onClose={() => setSheet("none")}
        label={t("Select time")}
        testId={`${props.testId}-time-sheet`}
        className="goal-time-sheet"
      >
        <div className="goal-sheet-bar goal-sheet-bar--end">
          <button
            type="button"
            className="goal-sheet-action"
            data-testid={`${props.testId}-time-done`}
            onClick={finish}
          >
            <NimbraText text="Done" />
          </button>
        </div>
        <hr className="goal-rule" />
        <div className="ui-wheels goal-time-wheels">
          <div className="ui-wheels-band" aria-hidden="true" />
          <Wheel
            items={HOURS}
            value={turned.getHours()}
            onChange={(h) =>
              setTurned((v) => new Date(v.getFullYear(), v.getMonth(), v.getDate(), h, v.getMinutes()))
            }
            label="Hour"
            testId={`${props.testId}-hour`}
          />
          <Wheel
            items={MINUTES}
            value={turned.getMinutes()}
            onChange={(m) =>
              setTurned((v) => new Date(v.getFullYear(), v.getMonth(), v.getDate(), v.getHours(), m))
            }
            label="Minute"
            testId={`${props.testId}-minute`}
          />
        </div>
      </Sheet>
    </>
  );
}
