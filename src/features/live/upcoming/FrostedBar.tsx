// The clear top bar over a blurred backdrop: a back arrow and the centred title.
import { useTexts } from "@/i18n";
import { BackIcon, IconButton } from "@/ui/views";
import "./upcoming.css";

export function FrostedBar({ title, onBack }: { title: string; onBack: () => void }) {
  const t = useTexts();
  return (
    <header className="live-sessions-bar">
      <IconButton className="live-sessions-back" label={t("Back")} testId="back-button" onClick={onBack}>
        <BackIcon />
      </IconButton>
      <h1 className="live-sessions-title">{title}</h1>
      <span />
    </header>
  );
}
