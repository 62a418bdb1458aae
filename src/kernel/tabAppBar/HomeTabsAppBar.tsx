// The frosted top bar of the tabs (Goals, Discover) and the event guide's hub: a back arrow or the
// user's picture (which opens the profile), the title, and, online, the notification bell and the
// mood-meter button. It keeps nothing of its own and redraws from the app-wide holders.
import { type ReactElement, useState } from "react";
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { useTexts } from "@/i18n";
import { MoodsNewOneArgs, routeTo, useNavigator } from "@/navigation";
import { log } from "@/platform/log";
import { useServices } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { useOptionalHolder, useOptionalState } from "@/state/optionalHolders";
import { SignedInUser, UsersCubit, UsersDataLoaded } from "@/state/users";
import { AppLogoOutline } from "@/ui/views/icons/AppLogoOutline";
import { BackArrowIcon } from "@/ui/views/icons/BackArrowIcon";
import { BellIcon } from "@/ui/views/icons/BellIcon";
import { LoadingIndicator } from "@/ui/views/LoadingIndicator";
import { ViewSlot } from "../ViewSlot";
import { kernelSlots } from "../viewSlots";
import "./tabAppBar.css";

// --- the bell's dot ---

/** What the bell needs of the notifications and requests holders. */
export interface BellAlerts {
  /** The notifications holder is in its loaded state. */
  readonly notificationsLoaded: boolean;
  /** Unread notifications of the loaded state. */
  readonly unread: number;
  /** The requests holder is loading its first page. */
  readonly requestsLoadingFirstPage: boolean;
  /** Requests held by the requests holder's loading or loaded state; 0 in any other state. */
  readonly requests: number;
}

/** The dot shows for unread notifications, and for pending requests unless their first page is loading. */
export function showsBellDot(alerts: BellAlerts | undefined): boolean {
  if (!alerts?.notificationsLoaded) return false;
  if (alerts.requestsLoadingFirstPage) return alerts.unread >= 1;
  return alerts.unread + alerts.requests >= 1;
}

// --- the bar ---

export interface HomeTabsAppBarProps {
  showBack: boolean;
  /** Already translated. */
  title: string;
  onNavigateMoodCheckins?: () => void;
  onNavigateProfile?: () => void;
  /** 1 unless given; 2 goals, 3 connect, 4 discover. */
  screenNumber?: number;
  /** The page's own step on the back arrow, run before the page closes. */
  onBack?: () => void;
  /** What the bell's dot shows; no dot without it. */
  bellAlerts?: BellAlerts;
}

const MOOD_EVENTS: Readonly<Record<number, string>> = {
  2: "qel_goals_mm",
  3: "qel_connect_mm",
  4: "qel_dis_mm",
};

export function HomeTabsAppBar({
  showBack,
  title,
  onNavigateMoodCheckins,
  onNavigateProfile,
  screenNumber = 1,
  onBack,
  bellAlerts,
}: HomeTabsAppBarProps) {
  const t = useTexts();
  const navigator = useNavigator();
  const services = useServices();
  const connection = useConnection();
  const online = connection === "online";

  const back = () => {
    log(`the screen num ${screenNumber}`);
    onBack?.();
    navigator.pop();
  };

  const toProfile = async () => {
    await navigator.push(routeTo("ProfileScreen"));
    onNavigateProfile?.();
  };

  const toMoods = async () => {
    const event = MOOD_EVENTS[screenNumber];
    if (event) void services.analytics.logEvent(event);
    await navigator.navigate(routeTo("MoodsNewOne", new MoodsNewOneArgs({ screenNumber })));
    onNavigateMoodCheckins?.();
  };

  return (
    <header className="home-app-bar" data-testid="home-tabs-app-bar">
      <div className="home-app-bar-start">
        {showBack ? (
          <button
            type="button"
            className="ui-icon-button home-bar-button"
            data-testid="app-bar-back"
            aria-label={t("Back")}
            onClick={back}
          >
            <BackArrowIcon />
          </button>
        ) : (
          <button
            type="button"
            className="ui-icon-button home-bar-button home-bar-avatar"
            data-testid="app-bar-profile"
            aria-label={t("Profile")}
            onClick={() => void toProfile()}
          >
            <ProfilePicture />
          </button>
        )}
      </div>
      <h1 className="home-app-bar-title">{title}</h1>
      <div className="home-app-bar-end">
        {!showBack && online && (
          <button
            type="button"
            className="ui-icon-button home-bar-button"
            data-testid="app-bar-bell"
            aria-label={t("Notifications")}
            onClick={() => void navigator.push(routeTo("NotificationsScreen"))}
          >
            <BellIcon />
            {showsBellDot(bellAlerts) && <span className="home-bell-dot" data-testid="app-bar-bell-dot" />}
          </button>
        )}
        {online && (
          <span className="home-bar-button" data-testid="app-bar-mood">
            <ViewSlot slot={kernelSlots.moodMattersPopup} props={{ onOpen: () => void toMoods() }} />
          </span>
        )}
      </div>
    </header>
  );
}

/** The function form: the bar for a screen's top slot. */
export function customAppBarForHomeTabs(
  showBack: boolean,
  title: string,
  named: Pick<
    HomeTabsAppBarProps,
    "onNavigateMoodCheckins" | "onNavigateProfile" | "screenNumber" | "onBack"
  > = {},
): ReactElement {
  return <HomeTabsAppBar showBack={showBack} title={title} {...named} />;
}

/** The picture's address: the loaded user's, else (offline) the stored user's; empty for the logo. */
export function profilePictureUrl(
  connection: "unknown" | "online" | "offline",
  loadedUser: User | undefined,
  storedUser: () => User,
): string | null {
  if (connection === "unknown") return null;
  if (loadedUser) return loadedUser.profileURL;
  if (connection === "offline") {
    try {
      return storedUser().profileURL;
    } catch {
      return "";
    }
  }
  return "";
}

function ProfilePicture() {
  const connection = useConnection();
  const users = useOptionalState(useOptionalHolder(UsersCubit));
  const signedIn = useOptionalHolder(SignedInUser);
  const loaded = users instanceof UsersDataLoaded ? (users.userInfo.user ?? undefined) : undefined;
  const url = profilePictureUrl(connection, loaded, () => {
    if (!signedIn) throw new Error("no signed-in user to read");
    return signedIn.storedUser();
  });
  if (url === null) return null;
  if (url === "") return <AppLogoOutline className="home-avatar-logo" data-testid="app-bar-logo" />;
  return <NetworkPicture key={url} url={url} />;
}

function NetworkPicture({ url }: { url: string }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  if (state === "failed") return <AppLogoOutline className="home-avatar-logo" data-testid="app-bar-logo" />;
  return (
    <>
      {state === "loading" && <LoadingIndicator size="small" decorative />}
      <img
        className="home-avatar-image"
        src={url}
        alt=""
        data-state={state}
        data-testid="app-bar-picture"
        onLoad={() => setState("shown")}
        onError={() => setState("failed")}
      />
    </>
  );
}

/** The simple frosted bar of the yoga page: a back arrow and the title "Yoga". */
export function FrostedAppBar() {
  const t = useTexts();
  const navigator = useNavigator();
  return (
    <header className="home-app-bar home-app-bar--frosted" data-testid="frosted-app-bar">
      <div className="home-app-bar-start">
        <button
          type="button"
          className="ui-icon-button home-bar-button"
          data-testid="frosted-back"
          aria-label={t("Back")}
          onClick={() => navigator.pop()}
        >
          <BackArrowIcon />
        </button>
      </div>
      <h1 className="home-app-bar-title">{t("Yoga")}</h1>
      <div className="home-app-bar-end" />
    </header>
  );
}
