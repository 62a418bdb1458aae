// The invite screen: find users by name, e-mail or phone, choose some, and send them one invitation to
// the owner's circle. A long press on a person opens their details.
import { useEffect, useRef, useState } from "react";
import { InviteStatus } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { useTexts } from "@/i18n";
import { useBackHandler, useNavigator } from "@/navigation";
import { useCubit, useCubitState, useOptionalHolder, useOptionalState } from "@/state";
import { UsersCubit, UsersDataLoaded } from "@/state/users";
import { hideKeyboard, Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { Sheet } from "@/ui/sheet";
import { LoadingIndicator, NextArrowIcon } from "@/ui/views";
import { CircleUserDetails } from "../components/CircleUserDetails";
import { useCircleDeps } from "../components/hooks";
import { Picture, ProfileParticipants } from "../components/parts";
import { FILTERS, type Filter, searchArgs, sentMessage, shownResults } from "../model/people";
import {
  GetUserFromMyCircleCubit,
  SearchUserForCircleCubit,
  SearchUserForCircleError,
  SearchUserForCircleLoaded,
  SearchUserForCircleLoading,
} from "../state/peopleHolders";
import "../components/circles.css";
import { CircleNameLine } from "./circleName";

const SEARCH_DEBOUNCE_MS = 800;
const LONG_PRESS_MS = 500;

/** A press held about half a second, not one that turns into a scroll, opens the details. */
function useLongPress(onLongPress: () => void) {
  const services = useCircleDeps().services;
  const timer = useRef<number | undefined>(undefined);
  // A ref rather than state, so the click handler reads the current value and setting it causes no
  // render.
  const fired = useRef(false);
  const from = useRef({ x: 0, y: 0 });
  // Also runs when no press is pending, so the handlers can call it freely.
  const cancel = () => {
    if (timer.current !== undefined) services.clock.clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    fired,
    handlers: {
      onPointerDown: (event: React.PointerEvent) => {
        // Reset on each new press; otherwise one long press would make the tile ignore later taps.
        fired.current = false;
        from.current = { x: event.clientX, y: event.clientY };
        cancel();
        timer.current = services.clock.setTimeout(() => {
          fired.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (event: React.PointerEvent) => {
        // The distance is measured from where the press began, not from the last move. Going 6
        // across and 8 down is exactly 10 and still counts as holding; anything beyond ends the
        // press for good, even if the pointer comes back.
        if (Math.hypot(event.clientX - from.current.x, event.clientY - from.current.y) > 10) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // A long touch can open the browser's own context menu, which would get in the way of the
      // details.
      onContextMenu: (event: React.MouseEvent) => event.preventDefault(),
    },
  };
}

/**
 * A component of its own because the press hook cannot be called inside a loop; this way each tile
 * has its own timer and flag.
 */
function PersonTile({
  user,
  chosen,
  onTap,
  onDetails,
}: {
  user: User;
  chosen: boolean;
  onTap: () => void;
  onDetails: () => void;
}) {
  const press = useLongPress(onDetails);
  return (
    <button
      type="button"
      className="circle-grid-cell"
      data-testid={`invite-user-${user.id}`}
      {...press.handlers}
      onClick={() => {
        // The browser can still send a click when a long press is released. Without this check,
        // opening the details would also choose or drop the person.
        if (press.fired.current) return;
        onTap();
      }}
    >
      <ProfileParticipants picture={user.profileURL} name={user.displayName} chosen={chosen} />
    </button>
  );
}

/**
 * Typed text goes through a delayed search into the search holder; its loaded answers are filtered
 * into `results`, and taps collect people in `chosen`. The choice is kept apart from the results,
 * so it survives further searches and a change of filter, and one invitation can gather people
 * from several searches.
 */
export function CircleInviteFriends() {
  const t = useTexts();
  const deps = useCircleDeps();
  const { services } = deps;
  const navigator = useNavigator();
  const search = useCubit(SearchUserForCircleCubit);
  const state = useCubitState(search);
  const users = useOptionalState(useOptionalHolder(UsersCubit));
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [filter, setFilter] = useState<Filter>("Name");
  const [text, setText] = useState("");
  // Stays 0n until the user id has been fetched.
  const [self, setSelf] = useState(0n);
  // Holds whole users rather than ids, so they can be drawn when there are no results to take them
  // from.
  const [chosen, setChosen] = useState<User[]>([]);
  const [results, setResults] = useState<User[]>([]);
  const [details, setDetails] = useState<User | undefined>();
  const timer = useRef<number | undefined>(undefined);
  const alive = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    // Set again here because the cleanup clears it, and React's Strict Mode runs cleanup and
    // effect once more on the same refs in development.
    alive.current = true;
    // The effect has to return its cleanup, not a promise, so the async work runs in an inner
    // function with its own catch.
    void (async () => {
      const userId = await deps.userId();
      setSelf(userId);
      await deps.circle().getCircleDetails(userId);
      if (alive.current) setLoading(false);
    })().catch((error) => services.log("circle not loaded", { name: "CircleInviteFriends", error }));
    return () => {
      alive.current = false;
      // Drops a search still waiting for its delay, so none starts after the screen has gone.
      if (timer.current !== undefined) services.clock.clearTimeout(timer.current);
    };
  }, []);

  useEffect(() => {
    // Other states leave the last results in place. `self` is a dependency so that an answer
    // arriving before the user id is filtered again once the id is known.
    if (state instanceof SearchUserForCircleLoaded) setResults(shownResults(state.users, self));
  }, [state, self]);

  const runSearch = async (query: string, f: Filter) => {
    const a = searchArgs(f, query);
    // The holder takes e-mail before name. The three are all strings, so the type checker would
    // not notice a swap.
    await search.searchUserForCircle(a.email, a.name, a.phone, a.kind, await deps.userId());
    if (alive.current) setLoading(false);
  };

  const onText = (value: string) => {
    const lower = value.toLowerCase();
    setText(lower);
    if (timer.current !== undefined) services.clock.clearTimeout(timer.current);
    // Each change restarts the wait: typing at 0, 300 and 600 ms gives one search at 1400 ms. The
    // callback uses `lower`, since `text` in this closure is still the value from before the
    // change.
    timer.current = services.clock.setTimeout(() => {
      timer.current = undefined;
      void runSearch(lower, filter);
    }, SEARCH_DEBOUNCE_MS);
  };

  // Compares ids, not objects, so a person found again by another search still shows as chosen.
  const isChosen = (user: User) => chosen.some((c) => c.id === user.id);
  const tap = (user: User) => {
    hideKeyboard();
    // Someone already invited is drawn as chosen in the grid, but a tap neither adds nor removes
    // them, so their id does not enter the request.
    if (user.inviteStatus === InviteStatus.PENDING) return;
    // Works on the latest list and keeps the order of the taps: tapping 5, 8 and 5 again leaves
    // only 8.
    setChosen((c) => (c.some((x) => x.id === user.id) ? c.filter((x) => x.id !== user.id) : [...c, user]));
  };

  // Shared by the header's arrow and the back handler, so both reset the search and ask for the
  // circle's users again. That request is not awaited, so leaving does not wait for it.
  const leave = () => {
    navigator.pop();
    setText("");
    search.onBack();
    void deps
      .userId()
      .then((userId) => deps.registry.get(GetUserFromMyCircleCubit).getUsersFromMyCircle(userId));
  };
  useBackHandler(leave);

  const send = async () => {
    setSending(true);
    // Taken before the first await, so the number in the success message matches the ids that were
    // sent.
    const ids = chosen.map((c) => c.id);
    let answered: boolean;
    try {
      // The user id is fetched inside the try as well, so a failure there is handled like a failed
      // invitation.
      answered = await deps.circle().sendCircleInvitation(await deps.userId(), ids);
    } catch (error) {
      // The overlay lifts; the screen and the chosen users stay.
      services.log("invitation not sent", { name: "CircleInviteFriends", error });
      setSending(false);
      services.flush.show("Something went wrong. Please try again");
      return;
    }
    setSending(false);
    // Reached on any answer that did not throw. An answer of false also closes the screen, but
    // without the success message.
    navigator.pop();
    if (answered) services.flush.success(sentMessage(ids.length, t), { asWritten: true });
    if (alive.current) setLoading(false);
    setText("");
    search.onBack();
  };

  // Draws both the search results and the chosen people, so tapping works the same in either list.
  const grid = (list: User[]) => (
    <>
      <p className="people-hint">{t("Long press the profile to see user details")}</p>
      <div className="circle-grid" data-testid="invite-grid">
        {list.map((user) => (
          <PersonTile
            key={String(user.id)}
            user={user}
            chosen={isChosen(user) || user.inviteStatus === InviteStatus.PENDING}
            onTap={() => tap(user)}
            onDetails={() => setDetails(user)}
          />
        ))}
      </div>
    </>
  );

  // The order of the cases matters. A first fetch shows the spinner even over old results; later
  // fetches keep the grid visible. The chosen people appear only when there are no results,
  // nothing is loading and the search box is empty, so a search that finds nobody shows the hint
  // instead of them.
  const area =
    state instanceof SearchUserForCircleLoading && state.isFirstFetch ? (
      <LoadingIndicator />
    ) : results.length > 0 ? (
      state instanceof SearchUserForCircleError ? (
        <p className="circle-error">Error</p>
      ) : (
        grid(results)
      )
    ) : loading ? (
      <LoadingIndicator />
    ) : chosen.length > 0 && text === "" ? (
      grid(chosen)
    ) : (
      <p className="circle-empty">
        {t("Search and form new connections with \nfriends who are using this app")}
      </p>
    );

  return (
    <Screen testId="circle-invite-screen" className="people-screen" hidesKeyboard>
      <ScreenHeader onBack={leave} tone="clear" backTestId="invite-back" />
      <ScreenContent className="people-content">
        {users instanceof UsersDataLoaded ? (
          <Picture url={users.userInfo.user?.profileURL} className="people-owner" />
        ) : null}
        <CircleNameLine />
        <hr />
        <div className="people-search-row">
          <input
            className="people-search"
            data-testid="invite-search"
            placeholder={t("Search by name, email or phone number")}
            autoCorrect="off"
            value={text}
            onChange={(event) => onText(event.target.value)}
          />
          <select
            className="people-filter"
            data-testid="invite-filter"
            value={filter}
            aria-label={t("Search")}
            onChange={(event) => {
              // Changing the filter empties the box and resets the search holder, so text typed as
              // a name is not left standing under "Phone". The chosen people stay.
              setText("");
              search.onBack();
              setFilter(event.target.value as Filter);
            }}
          >
            {FILTERS.map((f) => (
              <option key={f} value={f}>
                {t(f)}
              </option>
            ))}
          </select>
        </div>
        {area}
      </ScreenContent>
      {chosen.length > 0 ? (
        <button
          type="button"
          className="editor-action people-send"
          data-testid="invite-send"
          onClick={() => void send()}
        >
          {t("Send request")} <NextArrowIcon />
        </button>
      ) : null}
      {sending ? (
        <div className="circle-busy circle-busy--light" data-testid="invite-busy">
          <LoadingIndicator size="small" />
        </div>
      ) : null}
      <Sheet
        open={details !== undefined}
        onClose={() => setDetails(undefined)}
        label={details?.displayName ?? ""}
        testId="user-details-sheet"
      >
        {details ? <CircleUserDetails user={details} onClose={() => setDetails(undefined)} /> : null}
      </Sheet>
    </Screen>
  );
}
