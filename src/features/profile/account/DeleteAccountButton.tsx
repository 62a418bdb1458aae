// The profile screen's "Delete Account" button: asks to confirm, clears the pending link, has the app
// profile service delete the account and tells its host (busy, deleted). It deletes nothing on the device:
// the host does that when told the account is gone.
import { useState } from "react";
import { NimbraText, useTexts } from "@/i18n";
import { LinkCubit } from "@/navigation/LinkCubit";
import { log } from "@/platform/log";
import { type AppServices, type StateHolderRegistry, useServices, useStateHolderRegistry } from "@/state";
import { Dialog } from "@/ui/dialog";
import { customPopUpButton } from "@/ui/views";
import { DeleteAccountCubit } from "../state/DeleteAccountCubit";
import "./deleteAccount.css";

export type DeleteAccountStatus = (busy: boolean, deleted: boolean) => void;

export interface DeleteAccountDeps {
  /** The user signed in to the sign-in provider, or null. */
  currentUser(): unknown;
  clearLink(): Promise<void>;
  /** Deletes the stored user's account; true when the service reports success. */
  deleteAccountFromDB(): Promise<boolean>;
}

export const DELETE_TITLE = "Are you sure you want to delete this account?";
export const DELETE_BODY =
  "Deleting your user data will permanently remove all your personal information, preferences, and settings. This action cannot be undone.";

export function defaultDeleteAccountDeps(
  registry: StateHolderRegistry<unknown> | null,
  services: Pick<AppServices, "identity">,
): DeleteAccountDeps {
  return {
    currentUser: () => services.identity.currentUser(),
    clearLink: async () => {
      if (registry?.has(LinkCubit)) await registry.get(LinkCubit).clearLink();
    },
    deleteAccountFromDB: async () => {
      if (!registry) throw new Error("no state holders above the button");
      return registry.get(DeleteAccountCubit).deleteAccountFromDB();
    },
  };
}

/** The deletion once confirmed: the host hears (false, deleted) when it has ended, whatever happened. */
export async function deleteAccount(deps: DeleteAccountDeps, onStatus: DeleteAccountStatus): Promise<void> {
  let deleted = false;
  try {
    if (!deps.currentUser()) throw new Error("no user is signed in");
    await deps.clearLink();
    deleted = await deps.deleteAccountFromDB();
  } catch (error) {
    log("Error in delete account button: ", { name: "delete_account_button", error });
    deleted = false;
  }
  onStatus(false, deleted);
}

function useOptionalRegistry(): StateHolderRegistry<unknown> | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: the hook runs on every render; only its error is caught
    return useStateHolderRegistry();
  } catch {
    return null;
  }
}

export function DeleteAccountButton({
  onStatus,
  deps,
}: {
  onStatus: DeleteAccountStatus;
  /** The deletion's steps; the app's own unless given. */
  deps?: DeleteAccountDeps;
}) {
  const t = useTexts();
  const registry = useOptionalRegistry();
  const services = useServices();
  const [confirming, setConfirming] = useState(false);

  const confirm = () => {
    onStatus(true, false);
    setConfirming(false);
    void deleteAccount(deps ?? defaultDeleteAccountDeps(registry, services), onStatus);
  };

  return (
    <>
      <button
        type="button"
        className="delete-account-button"
        data-testid="delete-account-button"
        onClick={() => setConfirming(true)}
      >
        <NimbraText text="Delete Account" />
      </button>
      {confirming ? (
        <ConfirmDialog label={t(DELETE_TITLE)} onCancel={() => setConfirming(false)} onDelete={confirm} />
      ) : null}
    </>
  );
}

function ConfirmDialog({
  label,
  onCancel,
  onDelete,
}: {
  label: string;
  onCancel: () => void;
  onDelete: () => void;
}) {
  return (
    <Dialog
      open
      testId="delete-account-dialog"
      className="delete-account-dialog"
      label={label}
      title={<NimbraText className="delete-account-title" text={DELETE_TITLE} />}
      text={<NimbraText className="delete-account-body" text={DELETE_BODY} />}
      closeOnOutsideTap
      onDismiss={onCancel}
      actions={
        <>
          {customPopUpButton(
            "color-mix(in srgb, var(--color-primary) 12%, transparent)",
            onCancel,
            "var(--color-primary)",
            "Cancel",
            { testId: "delete-account-cancel" },
          )}
          {customPopUpButton(
            "color-mix(in srgb, var(--color-danger) 12%, transparent)",
            onDelete,
            "var(--color-danger)",
            "Delete",
            { testId: "delete-account-confirm" },
          )}
        </>
      }
    />
  );
}
