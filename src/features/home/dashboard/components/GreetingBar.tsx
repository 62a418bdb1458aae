// The frosted bar over the top of the Home tab: the user's picture, the greeting and name, and online the
// language picker, the bell with its dot and the mood entry.
import { useState } from "react";
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { HomeScreenLanguageSelection } from "@/features/home/components/HomeScreenLanguageSelection";
import {
  type Connection,
  useDeferredOptionalState,
  useOptionalHolder,
} from "@/features/home/components/hooks";
import { BellIcon } from "@/features/home/components/icons";
import { bellDotShown, NotificationsCubit, NotificationsInitial } from "@/features/home/state/notifications";
import { RequestsCubit, RequestsInitial } from "@/features/home/state/requests";
import { useTexts } from "@/i18n";
import { ViewSlot } from "@/kernel/ViewSlot";
import { kernelSlots } from "@/kernel/viewSlots";
import { MoodsNewOneArgs, routeTo, useNavigator } from "@/navigation";
import type { Box } from "@/platform/boxes";
import { useServices } from "@/state";
import { UsersCubit, UsersDataLoaded } from "@/state/users";
import { greetings } from "@/ui/helpers/time";
import { AppLogoOutline } from "@/ui/views/icons/AppLogoOutline";

/**
 * A failed load is remembered for the life of this instance and nothing resets it. The caller
 * therefore keys the avatar by its address: a new picture mounts a new instance with a clean flag,
 * while without the key one broken address would leave the logo up for later pictures too.
 */
function Avatar({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (url === "" || failed)
    return <AppLogoOutline className="dash-avatar-logo" data-testid="greeting-logo" />;
  return (
    <img
      decoding="async"
      className="dash-avatar-picture"
      src={url}
      alt=""
      data-testid="greeting-picture"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The hour passed in sets only the evening look and goes on to the language picker; the greeting
 * words are taken from the services' clock. The avatar and the texts are drawn whatever the
 * connection, the controls at the end only once it is known to be online.
 */
export function GreetingBar({
  hour,
  fallbackUser,
  connection,
  box,
}: {
  hour: number;
  fallbackUser: User | undefined;
  connection: Connection;
  box: Box;
}) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const users = useDeferredOptionalState(useOptionalHolder(UsersCubit));
  // Until a holder has a state to give, an initial state stands in, so the bell's dot is always
  // worked out from two real states.
  const notifications =
    useDeferredOptionalState(useOptionalHolder(NotificationsCubit)) ?? new NotificationsInitial();
  const requests = useDeferredOptionalState(useOptionalHolder(RequestsCubit)) ?? new RequestsInitial();

  const loaded = users instanceof UsersDataLoaded ? users.userInfo.user : undefined;
  // The two fallbacks differ on an empty value. A loaded user's empty picture address is kept and
  // shows the logo, while an empty loaded name gives way to the fallback user's name. With a
  // loaded user of "" and "" and a fallback of "a.png" and "Mira", the bar shows the logo beside
  // "Mira".
  const picture = loaded ? loaded.profileURL : (fallbackUser?.profileURL ?? "");
  const name = loaded?.displayName ? loaded.displayName : (fallbackUser?.displayName ?? "");
  // Hour 16 still counts as day and 17 is the first evening hour. By day the attribute below is
  // left out altogether, since React would write a plain false as the text "false".
  const evening = hour > 16;

  return (
    <header className="dash-greeting" data-evening={evening || undefined} data-testid="greeting-bar">
      <button
        type="button"
        className="dash-avatar"
        data-testid="greeting-avatar"
        aria-label={t("Profile")}
        onClick={() => {
          // The event is not awaited, so the page opens without waiting for the logging to finish.
          void services.analytics.logEvent("qel_home_profile");
          void navigator.push(routeTo("ProfileScreen"));
        }}
      >
        <Avatar key={picture} url={picture} />
      </button>
      <div className="dash-greeting-texts">
        <span className="dash-greeting-hello" data-testid="greeting-text">
          {greetings(services.clock)}
        </span>
        <span className="dash-greeting-name" data-testid="greeting-name">
          {name}
        </span>
      </div>
      {connection === "online" && (
        <div className="dash-greeting-end">
          <HomeScreenLanguageSelection box={box} hour={hour} />
          <button
            type="button"
            className="ui-icon-button dash-bell"
            data-testid="home-bell"
            aria-label={t("Notifications")}
            onClick={() => {
              void services.analytics.logEvent("qel_home_alerts");
              void navigator.push(routeTo("NotificationsScreen"));
            }}
          >
            <BellIcon />
            {bellDotShown(notifications, requests) && (
              <span className="dash-bell-dot" data-testid="home-bell-dot" />
            )}
          </button>
          <ViewSlot
            slot={kernelSlots.moodMattersPopup}
            props={{
              // The slot's view receives just this callback, so the event name and the route stay
              // here, whatever view fills the slot.
              onOpen: () => {
                void services.analytics.logEvent("qel_home_mm");
                void navigator.push(routeTo("MoodsNewOne", new MoodsNewOneArgs({ screenNumber: 1 })));
              },
            }}
          />
        </div>
      )}
    </header>
  );
}
