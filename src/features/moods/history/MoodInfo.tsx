// The mood meter's explanation card in a dialog that a tap beside it does not close.
import { useTexts } from "@/i18n";
import { Dialog } from "@/ui/dialog";
import { InfoCards } from "../checkin/InfoCards";
import "../checkin/checkin.css";

export function MoodInfo({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useTexts();
  return (
    <Dialog
      open={open}
      testId="mood-info-dialog"
      alert={false}
      label={t("Mood Meter")}
      className="mood-info-dialog"
      onDismiss={onClose}
    >
      <InfoCards onClose={onClose} />
    </Dialog>
  );
}
