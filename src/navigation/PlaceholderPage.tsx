// The one page that stands in for every screen that is not built yet: it names its route and shows
// the record it was opened with, so links and taps can be followed end to end.
import { useTexts } from "@/i18n";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { useNavigator, useRouteEntry } from "./NavigatorContext";
import "./navigator.css";

export function PlaceholderPage() {
  const t = useTexts();
  const entry = useRouteEntry();
  const title = entry.name ?? entry.plain?.label ?? "";
  return (
    <Screen testId="placeholder-page">
      <ScreenHeader title="Orvessa" start={<BackButton />} />
      <ScreenContent>
        <h2 className="placeholder-title">{title}</h2>
        <p className="placeholder-note">{t("This screen is on its way.")}</p>
        {entry.args ? (
          <p className="placeholder-args" data-testid="placeholder-args">
            {String(entry.args)}
          </p>
        ) : null}
      </ScreenContent>
    </Screen>
  );
}

/** A route that keeps its name and path but has no page. */
export function PageNotAvailable() {
  const t = useTexts();
  return (
    <Screen testId="page-not-available">
      <ScreenHeader title="Orvessa" start={<BackButton />} />
      <ScreenContent>
        <p className="placeholder-note">{t("This page is not available.")}</p>
      </ScreenContent>
    </Screen>
  );
}

function BackButton() {
  const t = useTexts();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  if (!navigator.canPop() || navigator.top?.id !== entry.id) return null;
  return (
    <button
      type="button"
      className="nav-back"
      data-testid="page-back"
      aria-label={t("Back")}
      onClick={() => navigator.pop()}
    >
      ‹
    </button>
  );
}
