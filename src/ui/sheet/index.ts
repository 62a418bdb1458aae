export { Sheet, type SheetControl, type SheetProps, useSheetControl } from "./Sheet";
