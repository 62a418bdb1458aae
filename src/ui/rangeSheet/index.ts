/**
 * `RangeSheet({open, onClose, initial, now, latest?, monthsAfter?, onChange, onApply})`: the date-range
 * sheet ("Choose date range", a scrolling column of months, "Apply"); the back press does not close it.
 * `RangeDays`: the month column alone; `nextRange(range, day)`: what a tap makes of the range.
 */
export { nextRange, type PickedRange, RangeDays, RangeSheet, type RangeSheetProps } from "./RangeSheet";
