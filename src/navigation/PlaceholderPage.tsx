// The one page that stands in for every screen that is not built yet: a plain "on its way" view. Its
// route and record are for tests only, through the `topRoute` test hook.
import { useTexts } from "@/i18n";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { EmptyState } from "@/ui/views/EmptyState";
import { useNavigator, useRouteEntry } from "./NavigatorContext";
import "./navigator.css";

export function PlaceholderPage() {
  return (
    <Screen testId="placeholder-page">
      <ScreenHeader title="Orvessa" start={<BackButton />} />
      <ScreenContent>
        <EmptyState illustration={<OnItsWayMark />} title="This screen is on its way." />
      </ScreenContent>
    </Screen>
  );
}

function OnItsWayMark() {
  return (
    <svg viewBox="0 0 64 64" width="96" height="96" aria-hidden="true" className="placeholder-mark">
      <circle cx="32" cy="32" r="26" fill="none" stroke="currentColor" strokeWidth="2.5" opacity="0.35" />
      <path d="M32 18v15l9 6" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
    </svg>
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
