// "You have meditated for" with the time in hours, minutes and seconds, or the ended session's line.
import { NimbraText, useTexts } from "@/i18n";
import { meditatedParts } from "@/ui/helpers/durations";

export interface TimeMeditatedProps {
  totalSeconds: number | bigint;
  /** The session had already ended when it was opened: nothing was meditated here. */
  ended: boolean;
  testId: string;
  /** The host's own classes: the section, its label, the parts row, one part, its value and unit. */
  classes: { section: string; label: string; parts: string; part: string; value: string; unit: string };
}

export function TimeMeditated({ totalSeconds, ended, testId, classes }: TimeMeditatedProps) {
  const t = useTexts();
  return (
    <section className={classes.section} data-testid={testId}>
      {ended ? (
        <p className={classes.label}>
          <NimbraText text="Session is already ended" />
        </p>
      ) : (
        <>
          <p className={classes.label}>
            <NimbraText text="You have meditated for" />
          </p>
          <p className={classes.parts}>
            {meditatedParts(totalSeconds).map((part) => (
              <span key={part.unit} className={classes.part}>
                <span className={classes.value}>{part.value}</span>
                <span className={classes.unit}>{t(part.unit)}</span>
              </span>
            ))}
          </p>
        </>
      )}
    </section>
  );
}
