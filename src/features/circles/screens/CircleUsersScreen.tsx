// The circle owner's members screen: the owner's picture, the circle's name with its rename, the friends
// filtered by name, a remove action on each, and the way to the invite screen.
import { useEffect, useState } from "react";
import type { CircleInviteDetails } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { useTexts } from "@/i18n";
import { routeTo, useBackHandler, useNavigator } from "@/navigation";
import { useCubit, useCubitState, useOptionalHolder, useOptionalState } from "@/state";
import { UsersCubit, UsersDataLoaded } from "@/state/users";
import { Dialog } from "@/ui/dialog";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { customPopUpButton, LoadingIndicator, ShareIcon } from "@/ui/views";
import { useCircleDeps } from "../components/hooks";
import { MenuSheet, Picture, ProfileParticipants } from "../components/parts";
import {
  GetUserFromMyCircleCubit,
  GetUserFromMyCircleError,
  GetUserFromMyCircleLoading,
  membersOf,
  SearchUserForCircleCubit,
} from "../state/peopleHolders";
import "../components/circles.css";
import { CircleNameLine } from "./circleName";

/** The removal toast stays this long. */
const TOAST_MS = 2000;

/**
 * Removal takes three steps, each with its own piece of state. The remove action on a friend sets
 * removing, which opens the menu sheet. Its entry hands the member to setAsking, which opens the
 * dialog, and the dialog's Remove button calls remove with that member. The list itself lives in
 * the holder, so the screen changes it by asking the holder to load again and not by editing it
 * here.
 */
export function CircleUsersScreen() {
  const t = useTexts();
  const deps = useCircleDeps();
  const { services } = deps;
  const navigator = useNavigator();
  const holder = useCubit(GetUserFromMyCircleCubit);
  const state = useCubitState(holder);
  // The users holder is optional here: without it, or before it reaches UsersDataLoaded, the
  // owner's picture is left out and the rest of the screen still works.
  const users = useOptionalState(useOptionalHolder(UsersCubit));
  // Starts true so that the invite hint for an empty circle is not shown before the first load has
  // answered.
  const [busy, setBusy] = useState(true);
  const [filter, setFilter] = useState("");
  const [removing, setRemoving] = useState<CircleInviteDetails | undefined>();
  const [asking, setAsking] = useState<CircleInviteDetails | undefined>();

  // Does not catch: a failed user id lookup or load rejects to the caller, and open, refresh and
  // remove each log it with their own message.
  const load = async () => holder.getUsersFromMyCircle(await deps.userId());

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    // The two loads run one after the other, circle details first, and busy is cleared after both,
    // so the grid gives way from spinner to friends when the members are in.
    const open = async () => {
      await deps.circle().getCircleDetails(await deps.userId());
      await load();
      setBusy(false);
    };
    void open().catch((error) =>
      services.log("members screen loads failed", { name: "CircleUsersScreen", error }),
    );
  }, []);

  // The catch sits on load itself, so a failed reload still reaches setBusy(false) and the spinner
  // goes.
  const refresh = async () => {
    setBusy(true);
    await load().catch((error) => services.log("members not reloaded", { error }));
    setBusy(false);
  };

  // Sends the removal, then loads the circle and its members again; the row leaves the grid
  // through that reload. The name is read up front for the toast.
  const remove = async (member: CircleInviteDetails) => {
    // Closing the dialog before the first await takes its Remove button away, so a second tap
    // can't send the same removal again.
    setAsking(undefined);
    const name = member.user?.displayName ?? "";
    try {
      const userId = await deps.userId();
      // The person is named by the user id where the member carries a user, and by userInviteId
      // otherwise. A member with user id 7 is sent as [7], one without a user as [userInviteId].
      // The circle is the member's own circleId.
      const done = await deps
        .circle()
        .removeParticipantsForCircleInvitation(
          member.circleId,
          [member.user?.id ?? member.userInviteId],
          userId,
        );
      // The toast needs a truthy answer from the service; the reload below runs either way, so the
      // grid shows what the service holds.
      if (done) {
        services.flush.messages.show({
          kind: "toast",
          text: `${t("Removed")} ${name} ${t("from your circle")}`,
          durationMs: TOAST_MS,
        });
      }
      await deps.circle().getCircleDetails(await deps.userId());
      await load();
    } catch (error) {
      services.log("member not removed", { name: "CircleUsersScreen", error });
    }
  };

  // Serves both the header's back button and the system back through useBackHandler, so the two
  // clean up alike. The pop comes first and the circle reload is not awaited, so leaving doesn't
  // wait for the network.
  const back = () => {
    navigator.pop();
    void deps
      .userId()
      .then((userId) => deps.circle().getCircleDetails(userId))
      .catch((error) => services.log("circle not reloaded", { error }));
    // These lines run at once, before the reload above has answered. They leave the filter and
    // both people holders reset for the next visit.
    setFilter("");
    deps.registry.get(SearchUserForCircleCubit).onBack();
    holder.onBack();
  };

  useBackHandler(back);

  const list = membersOf(state);
  // The order of the cases matters. The first fetch shows the spinner, an error comes before busy,
  // and busy comes before the list, so a pull to refresh swaps the grid for the spinner even with
  // friends in the state. The hint to invite is reached when nothing is loading and the list is
  // empty.
  const grid =
    state instanceof GetUserFromMyCircleLoading && state.isFirstFetch ? (
      <LoadingIndicator />
    ) : state instanceof GetUserFromMyCircleError ? (
      <p className="circle-error">Error</p>
    ) : busy ? (
      <LoadingIndicator />
    ) : list.length > 0 ? (
      <div className="circle-grid" data-testid="members-grid">
        {list.map((member) => (
          <div key={String(member.id)} className="circle-grid-cell">
            <ProfileParticipants
              testId={`member-${member.user?.id}`}
              picture={member.user?.profileURL}
              name={member.user?.displayName ?? ""}
              chosen={false}
              removable
              onRemove={() => setRemoving(member)}
            />
          </div>
        ))}
      </div>
    ) : (
      <p className="circle-empty">{t("Please invite friend")}</p>
    );
  // Unlike the grid, the heading looks at the list before busy: with three friends in a state that
  // is not loading it reads "Friends 3" even while busy is set. It is blank during any loading
  // state, not just the first fetch.
  const heading =
    state instanceof GetUserFromMyCircleLoading
      ? null
      : state instanceof GetUserFromMyCircleError
        ? "Error"
        : list.length > 0
          ? `${t("Friends")} ${list.length}`
          : busy
            ? null
            : t("Friends 0");

  return (
    <Screen testId="circle-users-screen" className="people-screen" hidesKeyboard>
      <ScreenHeader
        onBack={back}
        tone="clear"
        backTestId="members-back"
        end={
          <button
            type="button"
            className="people-invite"
            data-testid="members-invite"
            onClick={() => {
              setFilter("");
              void navigator.push(routeTo("CircleInviteFriends"));
            }}
          >
            <ShareIcon />
            <span>{t("Invite Friends")}</span>
          </button>
        }
      />
      <PullToRefresh onRefresh={refresh} testId="members-refresh">
        <ScreenContent className="people-content">
          {users instanceof UsersDataLoaded ? (
            <Picture url={users.userInfo.user?.profileURL} className="people-owner" />
          ) : null}
          <CircleNameLine />
          <h3 className="people-heading" data-testid="members-heading">
            {heading}
          </h3>
          <input
            className="people-search"
            data-testid="members-filter"
            placeholder={t("Search for friends")}
            autoCorrect="off"
            value={filter}
            onChange={(event) => {
              // The local state keeps the input controlled, while the holder gets the same text on
              // each change, with no delay, and does the filtering. Despite its name,
              // searchedPreRecorded is the call that filters friends here.
              setFilter(event.target.value);
              holder.searchedPreRecorded(event.target.value);
            }}
          />
          {grid}
        </ScreenContent>
      </PullToRefresh>
      <MenuSheet
        item={removing}
        onClose={() => setRemoving(undefined)}
        label={removing?.user?.displayName ?? ""}
        testId="member-sheet"
        title={<b className="circle-menu-title">{removing?.user?.displayName}</b>}
        entries={[{ text: t("Remove"), testId: "member-remove", danger: true, onPick: setAsking }]}
      />
      <Dialog
        open={asking !== undefined}
        testId="member-remove-dialog"
        onDismiss={() => setAsking(undefined)}
        text={
          <>
            <span className="circle-dialog-question">
              {`${t("Are you sure you want to remove")} ${asking?.user?.displayName ?? ""} ${t("from your circle?")}`}
            </span>
            <span className="circle-dialog-note">
              {t("We won\u2019t be notifying them about\n this action.")}
            </span>
          </>
        }
        actions={
          <>
            {customPopUpButton(
              "var(--color-primary-soft)",
              () => setAsking(undefined),
              "var(--color-primary)",
              "Cancel",
              {
                width: 130,
                testId: "member-remove-cancel",
              },
            )}
            {customPopUpButton(
              "color-mix(in srgb, var(--color-danger) 12%, var(--color-surface))",
              () => asking && void remove(asking),
              "var(--color-danger)",
              "Remove",
              { width: 130, testId: "member-remove-confirm" },
            )}
          </>
        }
      />
    </Screen>
  );
}
