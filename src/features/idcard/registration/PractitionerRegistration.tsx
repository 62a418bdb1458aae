// The first step of becoming a practitioner: the user's picture and the registration form.
import { useEffect, useState } from "react";
import { profileLentSlots } from "@/features/profile/slots";
import { useTexts } from "@/i18n";
import { ViewSlot } from "@/kernel/ViewSlot";
import { useNavigator } from "@/navigation/NavigatorContext";
import { log } from "@/platform/log";
import { useStateHolderRegistry } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { useOptionalState } from "@/state/optionalHolders";
import { UsersCubit, UsersDataLoaded } from "@/state/users";
import { NoInternetScreen } from "@/ui/noInternet";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { LoadingIndicator } from "@/ui/views";
import { QelIdRegistrationForm } from "./QelIdRegistrationForm";
import "./registration.css";

/**
 * Starts the user load and shows the form once the holder's state says the user has arrived. The
 * picture comes from a slot lent by the profile feature, so this page passes only sizes and the
 * address of the image.
 */
export function PractitionerRegistration() {
  const t = useTexts();
  const navigator = useNavigator();
  const registry = useStateHolderRegistry();
  const users = registry.get(UsersCubit);
  const state = useOptionalState(users);
  const connection = useConnection();
  // Up from the first render. The form takes it over through onLoading, and a failed load clears
  // it here, since no form is then mounted to do so.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Without a user the form never comes to clear the overlay: the screen clears it, its body empty.
    users.getUsersDataForMeTile().catch((error: unknown) => {
      log("the user did not load", { error });
      setLoading(false);
    });
  }, [users]);

  // The fallbacks apply where there is no window. The size is read at render, so a resize alone
  // does not update the picture. A window 800 high and 1000 wide gives a picture 320 high and 700
  // wide.
  const height = typeof window === "undefined" ? 600 : window.innerHeight;
  const width = typeof window === "undefined" ? 400 : window.innerWidth;

  return (
    <Screen testId="practitioner-registration" className="registration-screen">
      <ScreenHeader tone="clear" title={t("Practitioner registration")} onBack={() => navigator.pop()} />
      <ScreenContent>
        {connection === "offline" ? (
          <NoInternetScreen />
        ) : connection === "online" && state instanceof UsersDataLoaded ? (
          <div className="registration-content">
            <ViewSlot
              slot={profileLentSlots.profilePicture}
              props={{
                profileUrl: state.userInfo.user?.profileURL ?? "",
                online: true,
                outerHeight: height * 0.4,
                outerWidth: width * 0.7,
                pictureHeight: height * 0.4,
                pictureWidth: width * 0.7,
                elevation: 0,
              }}
            />
            <QelIdRegistrationForm onLoading={setLoading} />
          </div>
        ) : null}
      </ScreenContent>
      {loading && (
        <div className="registration-progress" data-testid="registration-progress" aria-busy="true">
          <LoadingIndicator />
        </div>
      )}
    </Screen>
  );
}
