// The home screen's way into the diary without a network; it draws nothing otherwise.
import { useNavigator } from "@/navigation/NavigatorContext";
import { plainPages } from "@/navigation/routePages";
import { useConnection } from "./hooks";
import { NotebookArt } from "./notebookArt";
import "./diary.css";

export function OfflineJournalCard() {
  const navigator = useNavigator();
  if (useConnection() !== "offline") return null;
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
