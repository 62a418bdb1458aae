// The editor's participants: who is invited, and the sheet in which the circle's members are picked.
import { useEffect, useState } from "react";
import type {
  CircleActivityDetails,
  CircleActivityInviteDetails,
} from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { useTexts } from "@/i18n";
import { routeTo, useNavigator } from "@/navigation";
import { useCubit, useCubitState } from "@/state";
import { hideKeyboard } from "@/ui/Screen";
import { Sheet } from "@/ui/sheet";
import { LoadingIndicator } from "@/ui/views";
import { useCircleDeps } from "../components/hooks";
import { PersonIcon, Picture, ProfileParticipants } from "../components/parts";
import { moreSelectedText } from "../model/people";
import { InviteParticipantsLoaded, StoreInviteParticipantsCubit } from "../state/editorHolders";
import {
  GetUserFromMyCircleCubit,
  GetUserFromMyCircleError,
  GetUserFromMyCircleLoading,
  membersOf,
  SearchUserForCircleCubit,
} from "../state/peopleHolders";

/**
 * Shows the card when the circle has members and the way to the invite screen when it has none.
 * The ids given to setSheet become the sheet's starting picks; an empty array is truthy, so
 * opening with no picks still shows the sheet.
 */
export function InviteParticipantTile({ activity }: { activity?: CircleActivityDetails }) {
  const t = useTexts();
  const navigator = useNavigator();
  const members = membersOf(useCubitState(useCubit(GetUserFromMyCircleCubit)));
  // The sheet outlives the card: the card goes while the sheet reloads the members.
  const [sheet, setSheet] = useState<bigint[] | undefined>();
  return (
    <>
      {members.length > 0 ? (
        <ParticipantCard invitees={activity?.circleActivityInviteDetails ?? []} onOpen={setSheet} />
      ) : (
        <div className="participants" data-testid="participants-none">
          <b className="participants-heading">{t("Participants")}</b>
          <p className="participants-none">
            <span className="participants-grey">{t("It seems you don\u2019t have any friends.")}</span>
            <button
              type="button"
              className="participants-link"
              data-testid="participants-invite-link"
              onClick={() => void navigator.push(routeTo("CircleInviteFriends"))}
            >
              {t("\nSearch or Invite Friends to")}
            </button>
            <span className="participants-grey">{t(" your Circle and add them to this activity.")}</span>
          </p>
        </div>
      )}
      {sheet ? <MyCircleParticipantsSheet chosen={sheet} onClose={() => setSheet(undefined)} /> : null}
    </>
  );
}

/**
 * Shows what StoreInviteParticipantsCubit holds, not the invitees directly: the invitees are used
 * to fill that store on mount, and the sheet's confirm writes to the same store, so the card
 * follows either one. Until the store is loaded it falls back to the plain invite button.
 */
function ParticipantCard({
  invitees,
  onOpen,
}: {
  invitees: CircleActivityInviteDetails[];
  onOpen: (chosen: bigint[]) => void;
}) {
  const t = useTexts();
  const deps = useCircleDeps();
  const store = useCubit(StoreInviteParticipantsCubit);
  const state = useCubitState(store);
  // Worked out once per mount, so a later change of the invitees prop is not followed. An invitee
  // with a user gives the user's id, one without gives userInviteId.
  const [ids] = useState(() => invitees.map((i) => i.user?.id ?? i.userInviteId));
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the card is made
  useEffect(() => {
    // With no invitees the store is left alone, so people already picked for a new activity stay
    // when the card mounts again. Otherwise the same ids are passed as both lists, as confirm in
    // the sheet does.
    if (ids.length === 0) return;
    void deps.userId().then((userId) => store.getUsersList(ids, ids, userId));
  }, []);

  // The store has nothing to show yet, so the sheet is opened with no picks.
  if (!(state instanceof InviteParticipantsLoaded)) return <InviteParticipants onOpen={() => onOpen([])} />;
  const users = state.users;
  // Built from the full count, while the pictures stop at three. With five users the class ends in
  // 3 and the pictures sit at 0, 30 and 60 pixels, each overlapping or following the last by a
  // fixed step.
  const more = moreSelectedText(users.length);
  return (
    <div className="participants" data-testid="participants-card">
      <b className="participants-heading">Participants</b>
      <div className="participants-card">
        <span className={`participants-pictures participants-pictures-${Math.min(users.length, 3)}`}>
          {users.slice(0, 3).map((user, i) => (
            <span key={String(user.id)} className="participants-picture" style={{ left: `${i * 30}px` }}>
              <Picture url={user.profileURL} className="participants-picture-image" />
            </span>
          ))}
        </span>
        {more ? <span data-testid="participants-more">{more}</span> : null}
        <span className="schedule-card-gap" />
        <button
          type="button"
          className="participants-edit"
          data-testid="participants-edit"
          onClick={() => {
            hideKeyboard();
            // Before any edit, an activity's own invitees are the starting picks; once the state
            // is marked edited, the store's ids are. So with invitees 4 and 7 and a confirmed
            // change to 7 and 9, "Edit" starts from the store and doesn't bring 4 back. A new
            // activity has no ids of its own and starts from the store.
            onOpen(ids.length > 0 && !state.edited ? ids : state.ids);
          }}
        >
          {t("Edit")}
        </button>
      </div>
      <span className="participants-note">Invitation will be sent upon creating the activity.</span>
    </div>
  );
}

/**
 * The card's form while no participants are loaded. The keyboard is hidden first so that it
 * doesn't stay up over the sheet.
 */
function InviteParticipants({ onOpen }: { onOpen: () => void }) {
  const t = useTexts();
  return (
    <button
      type="button"
      className="participants-invite"
      data-testid="participants-invite"
      onClick={() => {
        hideKeyboard();
        onOpen();
      }}
    >
      <PersonIcon /> {t("Invite Participants")}
    </button>
  );
}

/**
 * Mounted just while it is open, so each opening starts with fresh state and a fresh load. A tap
 * outside doesn't close it, which keeps a stray tap from losing unconfirmed picks.
 */
function MyCircleParticipantsSheet({ chosen, onClose }: { chosen: bigint[]; onClose: () => void }) {
  const t = useTexts();
  const deps = useCircleDeps();
  const members = useCubit(GetUserFromMyCircleCubit);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the sheet opens
  useEffect(() => {
    // Not awaited here: the grid inside makes its own call and waits for that one before it
    // accepts picks.
    void deps.userId().then((userId) => members.getUsersFromMyCircle(userId));
  }, []);
  return (
    <Sheet
      open
      onClose={onClose}
      label={t("FROM MY CIRCLE")}
      testId="participants-sheet"
      closeOnOutsideTap={false}
    >
      <div className="participants-sheet">
        <h3 className="participants-tab">{t("FROM MY CIRCLE")}</h3>
        <FromMyCircle chosen={chosen} onClose={onClose} />
      </div>
    </Sheet>
  );
}

/**
 * Keeps the picks to itself until Confirm; closing the sheet any other way leaves the participants
 * store unchanged.
 */
function FromMyCircle({ chosen: given, onClose }: { chosen: bigint[]; onClose: () => void }) {
  const deps = useCircleDeps();
  const t = useTexts();
  const holder = useCubit(GetUserFromMyCircleCubit);
  const state = useCubitState(holder);
  const [busy, setBusy] = useState(true);
  // Starts empty and gets the given ids once the load ends. A tap then toggles: from 4 and 7,
  // tapping 7 leaves 4, and tapping 9 after that gives 4 and 9. The Confirm button is drawn while
  // at least one id is chosen.
  const [chosen, setChosen] = useState<bigint[]>([]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the grid is made
  useEffect(() => {
    // Using finally means the given picks are put in and busy is cleared whether the load succeeds
    // or fails.
    void deps
      .userId()
      .then((userId) => holder.getUsersFromMyCircle(userId))
      .finally(() => {
        setChosen((c) => [...c, ...given]);
        setBusy(false);
      });
  }, []);

  // Closing first is fine although it unmounts this grid: chosen is captured by this call and the
  // store lives in the registry, so the write goes on. The edited flag goes along so the card can
  // tell confirmed picks from the activity's original invitees.
  const confirm = async () => {
    onClose();
    deps.registry.get(SearchUserForCircleCubit).onBack();
    await deps.registry
      .get(StoreInviteParticipantsCubit)
      .getUsersList(chosen, chosen, await deps.userId(), { edited: true });
  };

  if (state instanceof GetUserFromMyCircleLoading && state.isFirstFetch) return <LoadingIndicator />;
  if (state instanceof GetUserFromMyCircleError) return <p>Error</p>;
  const list = membersOf(state);
  // Any loading state hides the grid here, not just the first fetch, and so does busy, so no tap
  // can land before the given picks are in.
  if (list.length === 0 || busy || state instanceof GetUserFromMyCircleLoading) return <LoadingIndicator />;
  return (
    <div className="participants-grid-box">
      <span className="circle-count">
        <PersonIcon /> {list.length}
      </span>
      <div className="circle-grid">
        {list.map((member) => {
          // Picks are kept by the user's id, while the React key uses the member's own id.
          const id = member.user?.id ?? 0n;
          return (
            <button
              type="button"
              key={String(member.id)}
              className="circle-grid-cell"
              data-testid={`participant-${id}`}
              onClick={() => setChosen((c) => (c.includes(id) ? c.filter((x) => x !== id) : [...c, id]))}
            >
              <ProfileParticipants
                picture={member.user?.profileURL}
                name={member.user?.displayName ?? ""}
                chosen={chosen.includes(id)}
              />
            </button>
          );
        })}
      </div>
      {chosen.length > 0 ? (
        <button
          type="button"
          className="circle-wide-button"
          data-testid="participants-confirm"
          onClick={() => void confirm()}
        >
          {t("Confirm")}
        </button>
      ) : null}
    </div>
  );
}
