// The offline diary card's button: drawn by the home screen's card (./OfflineJournalCard) once the network
// is lost.
import { useNavigator } from "@/navigation/NavigatorContext";
import { plainPages } from "@/navigation/routePages";
import { NotebookArt } from "./notebookArt";

export function OfflineJournalButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="diary-offline-card"
      data-testid="offline-journal-card"
      onClick={() => void navigator.pushPage(plainPages.JournalScreen)}
    >
      <span>
        <p className="diary-offline-card-title">Embrace Self-Reflection</p>
        <span className="diary-offline-card-label">Write diary here</span>
      </span>
      <NotebookArt className="diary-offline-card-art" />
    </button>
  );
}
