// The live player's waiting card: the trainer, a heading and the steps of the meditation.
import { useState } from "react";
import { NimbraText, useTexts } from "@/i18n";
import { ReadMoreText } from "@/ui/readMore";
import { Sheet } from "@/ui/sheet";
import { CloseIcon, IconButton } from "@/ui/views";
import { LiveHalo } from "./art";
import "./upcoming.css";

export interface JoinSessionStepsProps {
  trainerName: string;
  /**
   * May be empty: a plain span with the same class then takes the picture's place, so no img is
   * drawn without a source.
   */
  trainerImage: string;
  trainerDescription: string;
  /**
   * Shown in the sheet alone, cut at 200 lines where the trainer's description is cut at 4. The
   * labels of this second text are passed with translateLabels off, so they stay as written here.
   */
  meditationSteps: string;
  heading: string;
}

/**
 * Everything shown comes in through the props; the one thing kept here is whether the sheet is
 * open. The heading and the trainer's name and description are drawn as given, while the fixed
 * words of the button and the sheet title go through the text lookup.
 */
export function JoinSessionSteps({
  trainerName,
  trainerImage,
  trainerDescription,
  meditationSteps,
  heading,
}: JoinSessionStepsProps) {
  const t = useTexts();
  // Closed at first. The Steps button sets it to true; the sheet's own onClose and the close icon
  // both set it to false, so either way of closing ends in the same state.
  const [stepsOpen, setStepsOpen] = useState(false);
  return (
    <div className="join-steps" data-testid="join-session-steps">
      <div className="join-steps-content">
        <h2 className="join-steps-heading">{heading}</h2>
        <div className="join-steps-halo">
          <LiveHalo />
          {trainerImage ? (
            <img className="join-steps-trainer" src={trainerImage} alt={trainerName} />
          ) : (
            <span className="join-steps-trainer" />
          )}
        </div>
        <div className="join-steps-about">
          <h3 className="join-steps-name">{trainerName}</h3>
          <ReadMoreText
            text={trainerDescription}
            trimLines={4}
            moreLabel="Read more"
            lessLabel="Read less"
            testId="trainer-description"
          />
        </div>
        <button
          type="button"
          className="join-steps-button"
          data-testid="steps-button"
          onClick={() => setStepsOpen(true)}
        >
          <NimbraText text="Steps" />
        </button>
      </div>
      <Sheet
        open={stepsOpen}
        onClose={() => setStepsOpen(false)}
        label={t("Steps to Meditate")}
        testId="steps-sheet"
      >
        <div className="join-steps-sheet">
          <div className="join-steps-sheet-head">
            <h2 className="join-steps-sheet-title">
              <NimbraText text="Steps to Meditate" />
            </h2>
            <IconButton label={t("Close")} testId="steps-sheet-close" onClick={() => setStepsOpen(false)}>
              <CloseIcon />
            </IconButton>
          </div>
          <hr className="live-card-rule" />
          <ReadMoreText
            className="join-steps-sheet-body"
            text={meditationSteps}
            trimLines={200}
            moreLabel="read more"
            lessLabel="show less"
            translateLabels={false}
            testId="meditation-steps"
          />
        </div>
      </Sheet>
    </div>
  );
}
