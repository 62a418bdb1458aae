// "Resend" with a waiting time: disabled, showing the seconds left, until the time has passed.
import { useEffect, useState } from "react";
import { useTexts } from "@/i18n";
import type { Clock } from "@/platform/clock";

const secondsLeft = (from: number, seconds: number, clock: Clock) =>
  Math.max(0, Math.ceil((from + seconds * 1000 - clock.now().getTime()) / 1000));

export function ResendButton({
  seconds,
  from,
  clock,
  onPressed,
  testId,
}: {
  seconds: number;
  /** When the waiting time started (ms since the epoch). */
  from: number;
  clock: Clock;
  onPressed: () => void;
  testId: string;
}) {
  const t = useTexts();
  const [remaining, setRemaining] = useState(() => secondsLeft(from, seconds, clock));
  useEffect(() => {
    setRemaining(secondsLeft(from, seconds, clock));
    const timer = clock.setInterval(() => setRemaining(secondsLeft(from, seconds, clock)), 250);
    return () => clock.clearInterval(timer);
  }, [from, seconds, clock]);

  return (
    <button
      type="button"
      className="signin-link signin-resend"
      data-testid={testId}
      disabled={remaining > 0}
      onClick={onPressed}
    >
      {t("Resend")}
      {remaining > 0 && <span className="signin-resend-count"> {remaining}</span>}
    </button>
  );
}
