// The frames every check-in step shares: the clear blurred bar, the round next button and the busy veil.
import type { ReactNode } from "react";
import { useTexts } from "@/i18n";
import { BackIcon, LoadingIndicator } from "@/ui/views";
import { MoodBackdrop } from "./art";

export function MoodAppBar({
  title,
  onBack,
  start,
  end,
}: {
  title: string;
  onBack?: () => void;
  start?: ReactNode;
  end?: ReactNode;
}) {
  const t = useTexts();
  return (
    <>
      <MoodBackdrop />
      <header className="mood-bar">
        <div className="mood-bar-start">
          {onBack ? (
            <button
              type="button"
              className="ui-icon-button mood-bar-button"
              data-testid="mood-back"
              aria-label={t("Back")}
              onClick={onBack}
            >
              <BackIcon />
            </button>
          ) : (
            start
          )}
        </div>
        <h1 className="mood-bar-title">{title}</h1>
        <div className="mood-bar-end">{end}</div>
      </header>
    </>
  );
}

export function NextButton({ onClick, testId }: { onClick: () => void; testId: string }) {
  const t = useTexts();
  return (
    <button type="button" className="mood-next" data-testid={testId} aria-label={t("Next")} onClick={onClick}>
      <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
        <path
          d="M5 12h13M13 6l6 6-6 6"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** Covers the screen and takes every tap while a save runs. */
export function BusyVeil({ busy }: { busy: boolean }) {
  if (!busy) return null;
  return (
    <div className="mood-busy" data-testid="mood-busy" aria-busy="true">
      <LoadingIndicator size="small" />
    </div>
  );
}
