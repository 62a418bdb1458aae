// The alert switches and the profile's visibility, each saved at once. A switch keeps the value chosen
// whether or not the save went through; the visibility label follows the reloaded user.
import { useEffect, useState } from "react";
import { EnableFeature, VisibilityType } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { NimbraText, useTexts } from "@/i18n";
import { useNavigator } from "@/navigation";
import { useCubit, useCubitState } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { SaveUsersDataCubit, UsersCubit, UsersDataLoaded } from "@/state/users";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { Sheet } from "@/ui/sheet";
import { CheckIcon, ChevronDownIcon, CloseIcon, IconButton, LoadingIndicator } from "@/ui/views";
import "./settings.css";

/**
 * Loads the signed-in user when the screen mounts and sends each change back through a separate
 * saving holder. The alert switches are local state, copied from the users holder once per load
 * effect, so later reloads do not move them. The visibility takes the other path: it is derived
 * from the holder's state on each render, and an effect turns it into the label. A save is
 * therefore followed by a fresh `getUsersData` call, which is what brings a new visibility back to
 * the label and the sheet's tick.
 */
const VISIBLE_TO_ALL = "Visible to all";
const VISIBLE_TO_ME = "Visible only to me";

export function SettingsScreen() {
  const t = useTexts();
  const navigator = useNavigator();
  const connection = useConnection();
  const users = useCubit(UsersCubit);
  const usersState = useCubitState(users);
  const saver = useCubit(SaveUsersDataCubit);
  // Both switches start on as placeholders until the first load overwrites them; the loading
  // overlay is drawn meanwhile.
  const [email, setEmail] = useState(true);
  const [whatsApp, setWhatsApp] = useState(true);
  // Holds the untranslated text, which goes through `t` only when drawn. The starting value is not
  // seen before the user has loaded, because the label is drawn only for `UsersDataLoaded`.
  const [label, setLabel] = useState(VISIBLE_TO_ALL);
  const [loading, setLoading] = useState(false);
  const [sheet, setSheet] = useState(false);
  // Only "offline" disables the switches and the expand button. "unknown" is handled separately:
  // the whole body is left out until the connection is known.
  const offline = connection === "offline";

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer arriving after the
    // screen has gone, or after `users` has changed, sets no state.
    let live = true;
    setLoading(true);
    void users.getUsersData().then(() => {
      if (!live) return;
      // The flags are read from the holder, not from the resolved answer, so this has to wait
      // until `getUsersData` has finished.
      setEmail(users.enableEmail);
      setWhatsApp(users.enableWhatsApp);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [users]);

  // Undefined both before the record is loaded and when the record has no user. In either case no
  // row of the sheet gets a tick.
  const visibility =
    usersState instanceof UsersDataLoaded ? usersState.userInfo.user?.visibilityType : undefined;
  useEffect(() => {
    // There is no final else, so an undefined or other value keeps the last label. For example,
    // VISIBILITY_TO_ME sets "Visible only to me", and if the state then stops being
    // `UsersDataLoaded` for a moment, that text is still there when the record returns.
    if (visibility === VisibilityType.VISIBILITY_TO_ALL) setLabel(VISIBLE_TO_ALL);
    else if (visibility === VisibilityType.VISIBILITY_TO_ME) setLabel(VISIBLE_TO_ME);
  }, [visibility]);

  const toggle = async (feature: EnableFeature, value: boolean) => {
    // Set before the save is awaited: the checkbox is controlled by this state, so it would
    // otherwise stay at the old position until the answer came.
    if (feature === EnableFeature.ENABLE_EMAIL) setEmail(value);
    else setWhatsApp(value);
    setLoading(true);
    // Only the flag that changed is sent, together with the feature it belongs to. Turning
    // WhatsApp off sends ENABLE_WHATSAPP with `enableWhatsApp: false` and leaves `enableEmail`
    // out.
    const saved = await saver.saveUserData(
      feature === EnableFeature.ENABLE_EMAIL
        ? { enableFeature: feature, enableEmail: value }
        : { enableFeature: feature, enableWhatsApp: value },
    );
    setLoading(false);
    // Not awaited, and started after the overlay is taken down, so the reload runs in the
    // background. It refreshes the shared holder, not the two switches.
    if (saved) void users.getUsersData();
  };

  const chooseVisibility = async (type: VisibilityType) => {
    setSheet(false);
    await saver.saveUserData({ visibilityType: type, enableEmail: false, enableWhatsApp: false });
    // Runs even when the save resolves to a falsy result, unlike the reload in `toggle`. The label
    // and the tick wait for this record instead of assuming the tapped choice.
    void users.getUsersData();
  };

  // A plain function called during render, not a component, so it reads `offline` and `toggle`
  // directly. `value` and `feature` must describe the same alert, since nothing here ties them
  // together. The input sits inside the label, so a tap on the texts flips the switch too.
  const row = (title: string, subtitle: string, value: boolean, feature: EnableFeature, testId: string) => (
    <label className={`settings-row${offline ? " settings-row--off" : ""}`}>
      <span className="settings-row-texts">
        <NimbraText className="settings-title" text={title} />
        <NimbraText className="settings-subtitle" text={subtitle} />
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={value}
        className="settings-switch"
        data-testid={testId}
        checked={value}
        disabled={offline}
        onChange={(event) => void toggle(feature, event.target.checked)}
      />
    </label>
  );

  return (
    <Screen testId="settings-screen" className="settings-screen">
      <ScreenHeader
        tone="clear"
        centred
        title={<NimbraText text="Settings" />}
        end={
          <IconButton label={t("Close")} testId="settings-close" onClick={() => void navigator.pop()}>
            <CloseIcon />
          </IconButton>
        }
      />
      <ScreenContent>
        {connection === "unknown" ? null : (
          <div className="settings-body">
            <NimbraText className="settings-heading" text="Email and WhatsApp alerts" />
            <div className="settings-card">
              {row(
                "Email",
                "Occasional newsletters,blogs and reminders",
                email,
                EnableFeature.ENABLE_EMAIL,
                "settings-email",
              )}
              <hr className="settings-divider" />
              {row(
                "WhatsApp alerts",
                "Occasional promotional messages and reminders",
                whatsApp,
                EnableFeature.ENABLE_WHATSAPP,
                "settings-whatsapp",
              )}
            </div>
            <NimbraText className="settings-heading" text="MY PROFILE" />
            <div className="settings-card settings-profile">
              <span className="settings-row-texts">
                <NimbraText className="settings-title" text="My Profile" />
                <NimbraText className="settings-subtitle" text="Profile image, Name and Description" />
              </span>
              {usersState instanceof UsersDataLoaded ? (
                <span className="settings-visibility" data-testid="settings-visibility">
                  {t(label)}
                </span>
              ) : null}
              <button
                type="button"
                className="settings-expand"
                aria-label={t("My Profile")}
                data-testid="settings-visibility-open"
                disabled={offline}
                onClick={() => setSheet(true)}
              >
                <ChevronDownIcon />
              </button>
            </div>
          </div>
        )}
      </ScreenContent>
      <Sheet open={sheet} onClose={() => setSheet(false)} label={t("My Profile")} testId="visibility-sheet">
        {usersState instanceof UsersDataLoaded ? (
          <div className="visibility-box">
            {(
              [
                [VISIBLE_TO_ALL, VisibilityType.VISIBILITY_TO_ALL, "visibility-all"],
                [VISIBLE_TO_ME, VisibilityType.VISIBILITY_TO_ME, "visibility-me"],
              ] as const
            ).map(([text, type, testId], index) => (
              <div key={type}>
                {index > 0 ? <hr className="settings-divider" /> : null}
                <button type="button" data-testid={testId} onClick={() => void chooseVisibility(type)}>
                  <span className="visibility-tick">{visibility === type ? <CheckIcon /> : null}</span>
                  <NimbraText text={text} />
                </button>
              </div>
            ))}
          </div>
        ) : null}
      </Sheet>
      {loading ? (
        <div className="settings-overlay" data-testid="settings-loading">
          <LoadingIndicator />
        </div>
      ) : null}
    </Screen>
  );
}
