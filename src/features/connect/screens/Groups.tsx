// The Connect tab's groups section: "My Groups" on the carousel, then the upcoming groups with "Add".
import { type ReactNode, useState } from "react";
import { useTexts } from "@/i18n";
import { routeTo, useNavigator } from "@/navigation";
import { useCubit, useCubitState, useServices } from "@/state";
import { Carousel } from "@/ui/carousel";
import { LoadingIndicator } from "@/ui/views";
import {
  ConnectGroupCubit,
  ConnectGroupLoaded,
  ConnectGroupLoading,
  ConnectGroupViewCubit,
  ConnectGroupViewLoaded,
  ConnectGroupViewLoading,
  GroupRegistrationIdsCubit,
  GroupRegistrationIdsLoaded,
} from "../holders";
import { CardList, MyGroupCards, startsAfter } from "./GroupCards";
import { GroupInfoButton } from "./GroupInfoCard";

/**
 * A section heading with an optional action. An empty `actionText` leaves the button out, which is
 * why "My Groups" can pass a handler that does nothing.
 */
export function GroupTitleInfo({
  title,
  actionText,
  onAction,
  trailing,
}: {
  title: string;
  actionText: string;
  onAction: () => void;
  /**
   * Placed inside the heading, right after the title; the groups section puts its info button
   * here.
   */
  trailing?: ReactNode;
}) {
  return (
    <div className="group-title-info">
      <h3 className="group-title">
        {title}
        {trailing}
      </h3>
      {actionText && (
        <button type="button" className="group-title-action" onClick={onAction}>
          {actionText}
        </button>
      )}
    </div>
  );
}

/**
 * Draws both lists from three cubits and starts no fetch itself: the user's own groups, the
 * registered ids, and the upcoming groups. The ids connect the lists to the cards, since they
 * decide whether a `CardList` shows "Add" or the check mark.
 */
export function Groups({ loading }: { loading: boolean }) {
  const t = useTexts();
  const navigator = useNavigator();
  const services = useServices();
  // One flag for the whole row, set by the cards through `onChange`. While it is true, a spinner
  // takes the place of either empty-list message, so "no groups" does not flash during an add.
  const [registering, setRegistering] = useState(false);
  const myGroups = useCubitState(useCubit(ConnectGroupViewCubit));
  const ids = useCubitState(useCubit(GroupRegistrationIdsCubit));
  const groups = useCubitState(useCubit(ConnectGroupCubit));
  // Must stay below the hooks: React needs the same hooks in the same order at each render,
  // whatever `loading` says.
  if (loading) return <LoadingIndicator testId="groups-loading" />;
  // The loading state carries groups too, so a refetch keeps the cards on screen. Any other state
  // counts as an empty list.
  const mine =
    myGroups instanceof ConnectGroupViewLoading || myGroups instanceof ConnectGroupViewLoaded
      ? myGroups.groups
      : [];
  // Same rule as for `mine`: groups held by a loading state stay visible while more are fetched.
  const upcoming =
    groups instanceof ConnectGroupLoading || groups instanceof ConnectGroupLoaded ? groups.groups : [];
  // Comes from the configuration and goes to each `MyGroupCards`, where it feeds the countdown's
  // phase.
  const windowMinutes = services.config().groupDismisibleCardTime;
  // Each list replaces itself with a spinner during its first fetch. The upcoming row also waits
  // for the registered ids, as without them an already added group would be drawn with "Add". The
  // carousel shows dots from two groups on, and the row filters out groups already started by the
  // clock's time at this render.
  return (
    <section className="connect-groups" data-testid="connect-groups">
      <GroupTitleInfo title={t("My Groups")} actionText="" onAction={() => {}} />
      {myGroups instanceof ConnectGroupViewLoading && myGroups.isFirstFetch ? (
        <LoadingIndicator />
      ) : mine.length > 0 ? (
        <Carousel
          testId="my-groups"
          label={t("My Groups")}
          loop={false}
          dots={mine.length >= 2}
          slides={mine.map((g) => (
            <MyGroupCards key={String(g.id)} group={g} windowMinutes={windowMinutes} />
          ))}
        />
      ) : registering ? (
        <LoadingIndicator />
      ) : (
        <p className="connect-empty" data-testid="no-my-groups">
          {t("You haven't added any group. Please add a group")}
        </p>
      )}
      <GroupTitleInfo
        title={t("Groups")}
        actionText={t("View All")}
        onAction={() => void navigator.push(routeTo("GroupsScreen"))}
        trailing={<GroupInfoButton testId="groups-info" label={t("Group")} />}
      />
      {!(ids instanceof GroupRegistrationIdsLoaded) ||
      (groups instanceof ConnectGroupLoading && groups.isFirstFetch) ? (
        <LoadingIndicator />
      ) : upcoming.length === 0 ? (
        registering ? (
          <LoadingIndicator />
        ) : (
          <p className="connect-empty" data-testid="no-groups">
            {t("No new groups to be added")}
          </p>
        )
      ) : (
        <div className="groups-row" data-testid="groups-row">
          {upcoming.filter(startsAfter(services.clock.now())).map((g) => (
            <CardList
              key={String(g.id)}
              group={g}
              registered={ids.response.groupIds.includes(g.id)}
              onChange={setRegistering}
            />
          ))}
        </div>
      )}
    </section>
  );
}
