// The mood history's period sheet: its heading with a close icon, the day range and Apply.
import { NimbraText, useTexts } from "@/i18n";
import { type PickedRange, RangeDays } from "@/ui/rangeSheet";
import { CloseIcon, IconButton } from "@/ui/views";
import { initialPeriod } from "./historyModel";

export function PeriodPicker({
  now,
  onChange,
  onClose,
  onApply,
}: {
  now: Date;
  onChange: (range: PickedRange) => void;
  onClose: () => void;
  onApply: () => void;
}) {
  const t = useTexts();
  return (
    <div className="mood-range" data-testid="mood-range">
      <div className="mood-range-header">
        <h2 className="mood-range-title">
          <NimbraText text="Choose date range" />
        </h2>
        <IconButton label={t("Close")} testId="mood-range-close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </div>
      {/* The picker opens on the last seven days whatever the screen's period. */}
      <RangeDays now={now} latest={now} initial={initialPeriod(now)} onChange={onChange} />
      <button type="button" className="mood-range-apply" data-testid="mood-range-apply" onClick={onApply}>
        <NimbraText text="Apply" />
      </button>
    </div>
  );
}
