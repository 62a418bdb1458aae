// The frames every check-in step shares: the clear blurred bar, the round next button and the busy veil.
import type { ReactNode } from "react";
import { useTexts } from "@/i18n";
import { ScreenHeader } from "@/ui/Screen";
import { LoadingIndicator, NextArrowIcon } from "@/ui/views";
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
  return (
    <>
      <MoodBackdrop />
      <ScreenHeader
        tone="clear"
        className="mood-bar"
        backTestId="mood-back"
        onBack={onBack}
        start={start}
        title={<h1 className="mood-bar-title">{title}</h1>}
        end={<div className="mood-bar-end">{end}</div>}
      />
    </>
  );
}

export function NextButton({ onClick, testId }: { onClick: () => void; testId: string }) {
  const t = useTexts();
  return (
    <button type="button" className="mood-next" data-testid={testId} aria-label={t("Next")} onClick={onClick}>
      <NextArrowIcon />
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
