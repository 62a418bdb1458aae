/**
 * `WeekStrip({selectedDay, focusedDay, firstDay, lastDay, onDaySelected, onWeekChanged})`: one week from
 * Sunday under the focused month's title; a swipe changes the week (never to one wholly before
 * `firstDay`), days before `firstDay` are disabled, days of another month than the focused day's blank
 * unless `otherMonthDays="shown"`; `weekButtons` puts the title between previous- and next-week buttons.
 * `weekDays(day)`, `shiftWeek(focused, weeks, firstDay, lastDay)`.
 */
export { SWIPE_DISTANCE, shiftWeek, WeekStrip, type WeekStripProps, weekDays } from "./WeekStrip";
