// What the meditate-now face draws from the start: its frame and title, and the trainer button.
import type { ReactNode } from "react";
import type { Connection } from "@/features/home/components/hooks";
import { NimbraText, useTexts } from "@/i18n";
import { ChevronIcon } from "./art";

/** The face's card: its tone by the hour, and the "Meditate Now" title over what it holds. */
export function FaceFrame({ hour, testId, children }: { hour: number; testId: string; children: ReactNode }) {
  const t = useTexts();
  return (
    <section
      className={hour > 16 ? "mn-card mn-card--evening dash-face" : "mn-card dash-face"}
      data-testid={testId}
      aria-label={t("Meditate Now")}
    >
      <h2 className="mn-card-title dash-face-title">
        <NimbraText text="Meditate Now" />
      </h2>
      {children}
    </section>
  );
}

/** "Meditate with a Trainer": grey and disabled offline, nothing before connectivity is known. */
export function MeditateWithTrainerButton({
  hour,
  connection,
  onPress,
}: {
  hour: number;
  connection: Connection;
  onPress: () => void;
}) {
  if (connection === "unknown") return null;
  const online = connection === "online";
  return (
    <button
      type="button"
      className="dash-trainer-button"
      data-tone={!online ? "off" : hour > 16 ? "evening" : "day"}
      data-testid="meditate-with-trainer"
      disabled={!online}
      onClick={onPress}
    >
      <NimbraText text="Meditate with a Trainer" />
      <ChevronIcon className="dash-trainer-chevron" />
    </button>
  );
}
