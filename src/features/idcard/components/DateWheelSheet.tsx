// A sheet of date wheels (year, month, day) with "Done": the chosen day at 12:00 local time.
import { useState } from "react";
import { useTexts } from "@/i18n";
import { useServices } from "@/state";
import { WheelDatePicker } from "@/ui/forms";
import { Sheet } from "@/ui/sheet";
import "./dateWheelSheet.css";

export function DateWheelSheet({
  open,
  onClose,
  onDone,
  label,
  latestToday = false,
  testId,
}: {
  open: boolean;
  onClose: () => void;
  onDone: (noon: Date) => void;
  label: string;
  /** No day after today. */
  latestToday?: boolean;
  testId: string;
}) {
  const t = useTexts();
  const now = useServices().clock.now();
  // The selected day survives closing the sheet; it starts at today.
  const [wheel, setWheel] = useState(now);
  return (
    <Sheet open={open} onClose={onClose} label={label} testId={testId} title>
      <div className="date-wheel-top">
        <button
          type="button"
          className="date-wheel-done"
          data-testid={`${testId}-done`}
          onClick={() => onDone(new Date(wheel.getFullYear(), wheel.getMonth(), wheel.getDate(), 12))}
        >
          {t("Done")}
        </button>
      </div>
      <WheelDatePicker
        value={wheel}
        onChange={setWheel}
        minYear={now.getFullYear() - 100}
        maxYear={now.getFullYear()}
        latest={latestToday ? now : undefined}
        order="ymd"
        testId={`${testId}-wheel`}
      />
    </Sheet>
  );
}
