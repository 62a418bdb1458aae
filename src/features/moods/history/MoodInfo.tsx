// The mood meter's explanation card in a dialog that a tap beside it does not close.
import { useTexts } from "@/i18n";
import { Dialog } from "@/ui/dialog";
import { CloseIcon, IconButton } from "@/ui/views";

export function MoodInfo({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useTexts();
  return (
    <Dialog open={open} testId="mood-info" label={t("Mood Meter")} alert={false} onDismiss={onClose}>
      <IconButton label={t("Close")} testId="mood-info-close" onClick={onClose}>
        <CloseIcon />
      </IconButton>
    </Dialog>
  );
}
