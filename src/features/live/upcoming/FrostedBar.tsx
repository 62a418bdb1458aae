// The clear top bar over a blurred backdrop: a back arrow and the centred title.
import { useTexts } from "@/i18n";
import { BackIcon } from "@/ui/views";
import "./upcoming.css";

export function FrostedBar({ title, onBack }: { title: string; onBack: () => void }) {
  const t = useTexts();
  return (
    <header className="live-sessions-bar">
      <button
        type="button"
        className="live-sessions-back"
        aria-label={t("Back")}
        data-testid="back-button"
        onClick={onBack}
      >
        <BackIcon />
      </button>
      <h1 className="live-sessions-title">{title}</h1>
      <span />
    </header>
  );
}
