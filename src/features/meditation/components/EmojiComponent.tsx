// The live-session rating card: three faces, then a feedback text and "Submit". Submitting rates the
// session and, when that succeeded, sends the text.
import { useState } from "react";
import { LiveMeditationRating } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { UserReportType } from "@/api/gen/corvane/liveMeditation/liveMeditation_pb";
import { useOptionalHolder } from "@/features/meditation/hooks";
import type { FeedBackAndRatingCubit } from "@/features/meditation/state/FeedBackAndRatingCubit";
import { useTexts } from "@/i18n";
import { log } from "@/platform/log";
import { useCubit, useServices } from "@/state";
import { SignedInUser, UsersCubit } from "@/state/users";
import { Button } from "@/ui/views";

/**
 * The expressions FaceArt has a mouth for. Adding a member here also needs a path in its mouth
 * table and an entry in emojiEmotions before users can pick it.
 */
type Face = "sad" | "neutral" | "happy";

/**
 * The faces in display order. The ids start at 1 because EmojiComponent uses 0 for "nothing
 * selected" and "closed", so an entry with id 0 would never open the feedback field. The labels
 * are text keys, passed through the translator when drawn.
 */
export const emojiEmotions: ReadonlyArray<{
  id: number;
  face: Face;
  rating: LiveMeditationRating;
  label: string;
}> = [
  { id: 1, face: "sad", rating: LiveMeditationRating.SAD_RATING, label: "Not good" },
  { id: 2, face: "neutral", rating: LiveMeditationRating.NEUTRAL_RATING, label: "Okay" },
  { id: 3, face: "happy", rating: LiveMeditationRating.HAPPY_RATING, label: "Loved it" },
];

export const FEEDBACK_SENT = "Feedback sent successfully";

/**
 * Tapping a face only stores the choice and opens the text field; nothing is sent until Submit.
 * The chosen face stays marked after sending, because only the field is closed then.
 */
export function EmojiComponent({
  liveSessionId,
  holder,
}: {
  liveSessionId: bigint;
  /** Always FEEDBACK here. */
  reportType?: UserReportType;
  holder: FeedBackAndRatingCubit;
}) {
  const t = useTexts();
  const services = useServices();
  // May be absent, in which case the rating goes through the card's own holder instead.
  const users = useOptionalHolder(UsersCubit);
  const signedIn = useCubit(SignedInUser);
  // Two ids kept apart on purpose: `selected` keeps the face highlighted, while `open` shows or
  // hides the feedback field. After tapping face 3 and submitting, selected is 3 and open is 0.
  const [selected, setSelected] = useState(0);
  const [open, setOpen] = useState(0);
  const [rating, setRating] = useState<LiveMeditationRating | undefined>(undefined);
  const [text, setText] = useState("");

  // The awaits run strictly in order: user, rating, feedback. If one rejects, the later ones are
  // skipped and the catch only logs, so the success message appears only when all three went
  // through.
  const ratingAndFeedBack = async () => {
    // Closes the field before any call starts, which takes the Submit button away and prevents a
    // second press during the requests.
    setOpen(0);
    if (rating === undefined) return;
    try {
      const user = await signedIn.user();
      await (users ? users.rate(liveSessionId, rating) : holder.rate(liveSessionId, rating));
      // An untouched field is sent as a single space, so the feedback call goes out even when the
      // user only picked a face.
      await holder.feedBack(
        liveSessionId,
        user.displayName,
        text === "" ? " " : text,
        UserReportType.FEEDBACK,
      );
      // Reached only on success. After a failure the typed text survives, and tapping a face opens
      // the field with it again.
      setText("");
      setOpen(0);
      services.flush.success(t(FEEDBACK_SENT));
    } catch (error) {
      log("rating the session failed", { name: "EmojiComponent", error });
    }
  };

  return (
    <section className="med-card med-emoji" data-open={open !== 0} data-testid="emoji-card">
      <h2 className="med-card-title med-pre">{t("How was your experience with \nthe session?")}</h2>
      <div className="med-faces">
        {emojiEmotions.map((emotion) => (
          <button
            key={emotion.id}
            type="button"
            aria-pressed={selected === emotion.id}
            aria-label={t(emotion.label)}
            className="med-face"
            data-selected={selected === emotion.id}
            data-testid={`emoji-${emotion.id}`}
            onClick={() => {
              setSelected(emotion.id);
              setOpen(emotion.id);
              setRating(emotion.rating);
            }}
          >
            <FaceArt face={emotion.face} />
          </button>
        ))}
      </div>
      {open !== 0 ? (
        <div className="med-feedback">
          <textarea
            className="med-feedback-text"
            data-testid="feedback-text"
            rows={4}
            value={text}
            placeholder={t("Please share your feedback with us")}
            aria-label={t("Please share your feedback with us")}
            onChange={(event) => setText(event.target.value)}
          />
          <Button testId="feedback-submit" fullWidth onClick={() => void ratingAndFeedBack()}>
            {t("Submit")}
          </Button>
        </div>
      ) : null}
    </section>
  );
}

/**
 * Draws one face; disc and eyes are shared, and only the mouth path differs. It is hidden from
 * assistive technology because the surrounding button already carries the translated label.
 */
function FaceArt({ face }: { face: Face }) {
  const mouth = {
    sad: "M15 31c3-4 15-4 18 0",
    neutral: "M16 30h16",
    happy: "M14 27c3 7 17 7 20 0",
  }[face];
  return (
    <svg viewBox="0 0 48 48" className="med-face-art" aria-hidden="true" focusable="false">
      <circle cx="24" cy="24" r="21" className="med-face-disc" />
      <circle cx="17" cy="19" r="2.6" className="med-face-eye" />
      <circle cx="31" cy="19" r="2.6" className="med-face-eye" />
      <path d={mouth} className="med-face-mouth" />
    </svg>
  );
}
