// Every upcoming group loaded so far, as a grid; scrolling to the end asks for the next page while the
// served total says there is one.
import { useEffect, useRef, useState } from "react";
import { timestampFromDate } from "@/api/timestamp";
import { useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { log } from "@/platform/log";
import { useCubit, useCubitState, useServices, useStateHolderRegistry } from "@/state";
import { profileLocaleOf } from "@/state/language/languages";
import { Screen, ScreenHeader } from "@/ui/Screen";
import { LoadingIndicator } from "@/ui/views";
import {
  ConnectGroupCubit,
  ConnectGroupLoaded,
  ConnectGroupLoading,
  GroupRegistrationIdsCubit,
  GroupRegistrationIdsLoaded,
} from "../holders";
import { GroupCards, startsAfter } from "./GroupCards";
import { GroupInfoButton } from "./GroupInfoCard";
import { useLanguageIndex, useUserId } from "./hooks";
import "./connect.css";

/** Another page exists while pageSize × (pageNumber + 1) < totalCount. */
export const hasNextPage = (loaded: ConnectGroupLoaded) =>
  BigInt(loaded.pageSize * (loaded.pageNumber + 1)) < loaded.totalCount;

/**
 * Shows the groups held by `ConnectGroupCubit`, which has to be given its first page elsewhere:
 * opening the screen asks for the registered ids alone, and scrolling asks for further pages.
 * Cards appear once those ids are loaded, because they decide between "Add" and the check mark.
 */
export function GroupsScreen() {
  const t = useTexts();
  const navigator = useNavigator();
  const services = useServices();
  const registry = useStateHolderRegistry();
  // Further pages come in the language of the screen's opening.
  const readLanguageIndex = useLanguageIndex();
  // `useState` keeps the value of the first render, so pages fetched after a language change still
  // match the language of those already listed.
  const [languageIndex] = useState(readLanguageIndex);
  const signedInId = useUserId();
  const cubit = useCubit(ConnectGroupCubit);
  const state = useCubitState(cubit);
  const ids = useCubitState(useCubit(GroupRegistrationIdsCubit));
  // Set by the cards through `onChange`. While true, a spinner replaces the whole grid, so the
  // cards are unmounted during an add and mounted anew afterwards.
  const [registering, setRegistering] = useState(false);
  const list = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    // The user id has to be known before the ids can be requested. A failure of either step ends
    // in the log; if no ids were loaded before, the grid then stays empty.
    signedInId()
      .then((userId) =>
        registry
          .get(GroupRegistrationIdsCubit)
          .listOfRegisterIds(userId, timestampFromDate(services.clock.now())),
      )
      .catch((error) => log("registered group ids not loaded", { name: "GroupsScreen", error }));
  }, []);
  // A loading state keeps the groups so far, so the grid does not empty while the next page is on
  // its way.
  const groups =
    state instanceof ConnectGroupLoading || state instanceof ConnectGroupLoaded ? state.groups : [];
  const onScroll = async () => {
    const el = list.current;
    // The 1 px allowance covers fractional scroll positions: with a height of 1000, 399.5 + 600 =
    // 999.5 is not below 999 and counts as the end.
    if (!el || el.scrollTop + el.clientHeight < el.scrollHeight - 1) return;
    // Reads the cubit's current state, not the one captured at render. During a fetch it is not
    // `ConnectGroupLoaded`, so further scroll events stop here. With 6 per page and a total of 13,
    // page 0 continues (6 < 13), page 1 continues (12 < 13), and page 2 stops (18).
    if (!(cubit.state instanceof ConnectGroupLoaded) || !hasNextPage(cubit.state)) return;
    const userId = await signedInId();
    await cubit.fetchAllGroupsData(profileLocaleOf(languageIndex), userId);
  };
  const registered = ids instanceof GroupRegistrationIdsLoaded ? ids.response.groupIds : [];

  // The order of the cases matters: an add or a first fetch shows the spinner, missing ids show an
  // empty grid without the scroll handler, and then come the cards. The empty message waits until
  // loading is over, and a spinner below the cards marks a further page being fetched.
  return (
    <Screen testId="groups-screen">
      <ScreenHeader
        title={t("Groups")}
        onBack={() => navigator.pop()}
        end={<GroupInfoButton testId="groups-screen-info" label={t("Group")} />}
      />
      {registering || (state instanceof ConnectGroupLoading && state.isFirstFetch) ? (
        <LoadingIndicator />
      ) : !(ids instanceof GroupRegistrationIdsLoaded) ? (
        <div className="groups-grid" data-testid="groups-grid" />
      ) : (
        <div className="groups-grid" ref={list} onScroll={() => void onScroll()} data-testid="groups-grid">
          {groups.length === 0 && !(state instanceof ConnectGroupLoading) && (
            <p className="connect-empty groups-screen-empty" data-testid="no-groups">
              {t("No new groups to be added")}
            </p>
          )}
          {groups.filter(startsAfter(services.clock.now())).map((g) => (
            <GroupCards
              key={String(g.id)}
              group={g}
              registered={registered.includes(g.id)}
              onChange={setRegistering}
            />
          ))}
          {state instanceof ConnectGroupLoading && <LoadingIndicator />}
        </div>
      )}
    </Screen>
  );
}
