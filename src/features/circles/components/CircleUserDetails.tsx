// Another user's details in a sheet: picture, name, place, about and earned badges. The badge strip
// waits for this user's own badges and shows none when they fail to load.
import { useEffect, useState } from "react";
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { useTexts } from "@/i18n";
import { useCubit, useCubitState } from "@/state";
import { CloseIcon, IconButton, LoadingIndicator } from "@/ui/views";
import { GetAllBadgesByUserIdCubit, GetAllBadgesByUserIdLoaded } from "../state/peopleHolders";
import { useCircleDeps } from "./hooks";
import { Picture } from "./parts";

/** The place line: the city and the country when there is a city, else nothing. */
export const placeOf = (user: Pick<User, "city" | "country">) =>
  user.city ? `${user.city} ${user.country}` : "";

/**
 * Asks for the badges on mount and again when the user id changes. Name, picture and about text
 * come straight from the given user and do not wait for that request.
 */
export function CircleUserDetails({ user, onClose }: { user: User; onClose: () => void }) {
  const t = useTexts();
  const deps = useCircleDeps();
  // The holder outlives this sheet and may still carry the answer for a user shown before, which
  // is why its state is checked against the id below.
  const badges = useCubit(GetAllBadgesByUserIdCubit);
  const state = useCubitState(badges);
  // Kept here, set by the rejected request, because the strip must tell a failed load from one
  // still running: without it the spinner would stay.
  const [failed, setFailed] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per shown user
  useEffect(() => {
    // Clears a failure left from the user shown before, so the strip goes back to waiting for the
    // new request.
    setFailed(false);
    badges.getAllBadgesV2ByUserId(deps.profileLocale(), user.id).catch((error) => {
      deps.services.log("badges not loaded", { name: "CircleUserDetails", error });
      setFailed(true);
    });
  }, [user.id]);

  // With user 7 on show and an answer for user 3 in the holder this is undefined, and the strip
  // shows the spinner. The strip tests in order: failed gives nothing, undefined the spinner, a
  // gem total of 0 nothing, and otherwise the badges with a count of at least 1. The ids are
  // bigint, which strict equality compares by value.
  const own =
    state instanceof GetAllBadgesByUserIdLoaded && state.userId === user.id ? state.badges : undefined;
  return (
    <div className="circle-info circle-user" data-testid="circle-user-details">
      <div className="circle-info-head">
        <span />
        <IconButton label={t("Close")} testId="circle-user-close" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </div>
      <div className="circle-user-body">
        <div className="circle-user-row">
          <Picture url={user.profileURL} className="circle-user-picture" />
          <div className="circle-user-texts">
            <b className="circle-user-name">{user.displayName}</b>
            <span>{placeOf(user)}</span>
          </div>
        </div>
        <p>{user.about}</p>
        <hr />
        <b>Achievements</b>
        <div className="circle-badges" data-testid="circle-user-badges">
          {failed ? null : own === undefined ? (
            <LoadingIndicator size="small" />
          ) : own.totalEarnedGemsByUser === 0 ? null : (
            own.badgeDetailsByUser.map((badge) =>
              badge.badgesEarnedCount < 1 ? null : (
                <span
                  key={String(badge.badgeId)}
                  className="circle-badge"
                  data-testid={`circle-badge-${badge.badgeId}`}
                >
                  <img src={badge.badgeURL} alt={badge.badgeName} />
                  <span className="circle-badge-count">{badge.badgesEarnedCount}</span>
                </span>
              ),
            )
          )}
        </div>
      </div>
    </div>
  );
}
