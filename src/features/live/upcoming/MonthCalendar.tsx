// A month calendar from today on: the month title between left and right chevrons, the chosen day as a
// filled circle, days before today and after the last day not selectable, no session markers.
import { addMonths, format, isSameDay, isSameMonth, startOfMonth } from "date-fns";
import { type DayButtonProps, DayPicker } from "react-day-picker";
import { useTexts } from "@/i18n";
import { BackIcon, ChevronRightIcon, IconButton } from "@/ui/views";

export interface MonthCalendarProps {
  today: Date;
  lastDay: Date;
  selectedDay: Date;
  /** Any day of the month shown. */
  shownMonth: Date;
  onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
  onMonthShown: (month: Date) => void;
}

/** 1 January twenty years after the year of `today`. */
export function lastCalendarDay(today: Date): Date {
  return new Date(today.getFullYear() + 20, 0, 1);
}

function DayButton({ day, modifiers: _modifiers, ...props }: DayButtonProps) {
  return <button {...props} data-testid={`calendar-day-${format(day.date, "yyyy-MM-dd")}`} />;
}

/** The title is drawn above, between the chevrons. */
const NoCaption = () => <span hidden />;

export function MonthCalendar({
  today,
  lastDay,
  selectedDay,
  shownMonth,
  onDaySelected,
  onMonthShown,
}: MonthCalendarProps) {
  const t = useTexts();
  const month = startOfMonth(shownMonth);
  const atFirst = isSameMonth(month, today);
  const atLast = isSameMonth(month, lastDay);
  const show = (delta: number) => onMonthShown(addMonths(month, delta));
  return (
    <div className="month-calendar" data-testid="month-calendar">
      <div className="month-calendar-header">
        <IconButton
          className="month-calendar-nav"
          label={t("Previous month")}
          testId="calendar-previous"
          disabled={atFirst}
          onClick={() => show(-1)}
        >
          <BackIcon />
        </IconButton>
        <div className="month-calendar-caption" data-testid="calendar-title" aria-live="polite">
          {format(month, "MMMM yyyy")}
        </div>
        <IconButton
          className="month-calendar-nav"
          label={t("Next month")}
          testId="calendar-next"
          disabled={atLast}
          onClick={() => show(1)}
        >
          <ChevronRightIcon />
        </IconButton>
      </div>
      <DayPicker
        mode="single"
        required
        hideNavigation
        month={month}
        onMonthChange={(shown) => onMonthShown(shown)}
        startMonth={startOfMonth(today)}
        endMonth={startOfMonth(lastDay)}
        today={today}
        selected={selectedDay}
        modifiers={{ selected: (day) => isSameDay(day, selectedDay) }}
        disabled={[{ before: today }, { after: lastDay }]}
        onSelect={(day) => onDaySelected(day, day)}
        components={{ DayButton, MonthCaption: NoCaption }}
      />
    </div>
  );
}
