// The busy cover and the round close button of the meditation screens.
import { useTexts } from "@/i18n";
import { CloseIcon, IconButton, LoadingIndicator } from "@/ui/views";

export function BusyCover({ testId = "busy-cover" }: { testId?: string }) {
  return (
    <div className="med-busy" data-testid={testId}>
      <LoadingIndicator />
    </div>
  );
}

export function CloseButton({ testId, onClick }: { testId: string; onClick: () => void }) {
  const t = useTexts();
  return (
    <IconButton label={t("Close")} testId={testId} className="med-round-button" onClick={onClick}>
      <CloseIcon />
    </IconButton>
  );
}
