// The heart of the app bars that starts a mood check-in. Its picture says whether today's check-in is
// done; before the user is loaded it is a still heart that does nothing, and after a failed load nothing.

import { isFieldSet } from "@bufbuild/protobuf";
import { UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { useTexts } from "@/i18n";
import { useServices } from "@/state";
import { UsersCubit, UsersDataLoaded, UsersError } from "@/state/users";
import { useOptionalHolder, useOptionalState } from "./hooks";
import { BeatingHeart, CheckInDoneHeart, StillHeart } from "./moodButtonArt";
import "./popup.css";

export type MoodButtonPicture = "none" | "still" | "done" | "animated";

/** The picture for a state of the user holder. */
export function moodButtonPicture(state: unknown): MoodButtonPicture {
  if (state instanceof UsersError) return "none";
  if (!(state instanceof UsersDataLoaded)) return "still";
  const user = state.userInfo.user;
  return user && isFieldSet(user, UserSchema.field.userMoodExist) ? "done" : "animated";
}

export function MoodMattersPopup({ onOpen }: { onOpen: () => void }) {
  const t = useTexts();
  const services = useServices();
  const picture = moodButtonPicture(useOptionalState(useOptionalHolder(UsersCubit)));
  if (picture === "none") return null;
  if (picture === "still") {
    return (
      <span className="mood-popup mood-popup--still" data-testid="mood-button" data-picture="still">
        <StillHeart width={25} height={25} />
      </span>
    );
  }
  return (
    <button
      type="button"
      className="ui-icon-button mood-popup"
      data-testid="mood-button"
      data-picture={picture}
      aria-label={t("Mood Meter")}
      onClick={() => {
        void services.analytics.logEvent("home_moodmeter");
        onOpen();
      }}
    >
      {picture === "done" ? (
        <CheckInDoneHeart width={25} height={25} />
      ) : (
        <BeatingHeart width={40} height={40} />
      )}
    </button>
  );
}
