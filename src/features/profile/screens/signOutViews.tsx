// The profile's "Logout" button and the end of an account deletion, both ending on the sign-in page alone.
import { useMemo } from "react";
import type { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { NimbraText } from "@/i18n";
import { loginRoute, useNavigator } from "@/navigation";
import { log } from "@/platform/log";
import { useServices, useStateHolderRegistry } from "@/state";
import { accountDeletedSteps, leaveDeps, logOut } from "../account/signOut";

/**
 * Two ways out of the account that share the same leaving dependencies and both replace the whole
 * navigation stack with the login route. Logging out navigates only if its steps report that they
 * finished, while a confirmed deletion navigates even when clearing the device fails.
 */
export function LogOutButton({ onBusy }: { onBusy: (busy: boolean) => void }) {
  const services = useServices();
  const registry = useStateHolderRegistry();
  const navigator = useNavigator();
  const deps = useMemo(() => leaveDeps(services, registry), [services, registry]);
  return (
    <button
      type="button"
      className="logout-button"
      data-testid="logout-button"
      onClick={() =>
        void logOut(deps, onBusy).then((done) => {
          // A falsy result leaves the user on the current page.
          if (done) return navigator.replaceAll([loginRoute]);
        })
      }
    >
      <NimbraText text="Logout" />
    </button>
  );
}

/** What the delete button's host runs when told (busy, deleted). */
export function useAccountDeleted(setLoading: (busy: boolean) => void) {
  const services = useServices();
  const registry = useStateHolderRegistry();
  const navigator = useNavigator();
  return (busy: boolean, deleted: boolean, provider: Provider) => {
    // Passed on before the check below, so the host's busy state follows reports that carry no
    // deletion too.
    setLoading(busy);
    if (!deleted) return;
    // The catch stands before the then: a failed step is logged and turned into a normal result,
    // so the navigation still runs.
    void accountDeletedSteps(leaveDeps(services, registry), provider)
      .catch((error) =>
        log("the device was not fully cleared after the deletion", { name: "profile", error }),
      )
      .then(() => navigator.replaceAll([loginRoute]));
  };
}
