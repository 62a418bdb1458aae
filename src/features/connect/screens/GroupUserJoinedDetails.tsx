// Who joined a group: up to four pictures overlapping (the app's logo for one without a picture) and the
// number of the others.
import { useTexts } from "@/i18n";
import { useCubit, useCubitState } from "@/state";
import { AppLogoOutline } from "@/ui/views";
import { JoinedUsersIcon } from "../components/icons";
import { joinedUsersText } from "../groups/groupTimes";
import { GroupCountWithImagesCubit, GroupCountWithImagesLoaded } from "../holders";

/**
 * Reads the cubit without starting a load, and renders nothing in any state other than loaded, so
 * the details screen shows no placeholder for this section.
 */
export function GroupUserJoinedDetails() {
  const t = useTexts();
  const state = useCubitState(useCubit(GroupCountWithImagesCubit));
  if (!(state instanceof GroupCountWithImagesLoaded)) return null;
  // Picture n is moved 30 px further right: indexes 0 to 3 land at 0, 30, 60 and 90 px. The
  // offsets cover four pictures, and the list is not shortened here. With no users the picture
  // strip is left out, yet the count text still appears, worked out from the number drawn and the
  // served total.
  const users = state.usersInfo.userInfo;
  return (
    <section className="group-details-card group-joined" data-testid="group-joined">
      <JoinedUsersIcon className="group-joined-icon" />
      {users.length > 0 && (
        <span
          className={
            users.length === 2 ? "group-joined-pictures group-joined-pictures--two" : "group-joined-pictures"
          }
        >
          {users.map((u, n) => (
            <span
              key={String(u.id)}
              className="group-joined-picture"
              data-testid="group-joined-picture"
              style={{ left: `${n >= 1 && n <= 3 ? 30 * n : 0}px` }}
            >
              {u.profileURL ? (
                <img src={u.profileURL} alt="" />
              ) : (
                <AppLogoOutline data-testid="group-joined-logo" />
              )}
            </span>
          ))}
        </span>
      )}
      <span className="group-joined-count">
        {joinedUsersText(users.length, state.usersInfo.totalCount, t)}
      </span>
    </section>
  );
}
