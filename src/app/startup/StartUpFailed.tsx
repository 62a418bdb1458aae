// Shown when start-up cannot finish (storage refused, for instance): a word and a way to try again.
import { t } from "@/i18n";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import "./StartUpFailed.css";

export function StartUpFailed() {
  return (
    <Screen testId="start-up-failed">
      <ScreenHeader title="Orvessa" />
      <ScreenContent>
        <div className="start-up-failed">
          <p>{t("Orvessa could not start on this device.")}</p>
          <button
            type="button"
            className="start-up-failed-retry"
            onClick={() => location.reload()}
            data-testid="start-up-retry"
          >
            {t("Try again")}
          </button>
        </div>
      </ScreenContent>
    </Screen>
  );
}
