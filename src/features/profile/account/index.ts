/**
 * The account deletion button: `<DeleteAccountButton onStatus={(busy, deleted) => ...} />`. The host hears
 * (true, false) when the user confirms and (false, deleted) when the attempt has ended; `deps` replaces
 * the steps (the signed-in user, clearing the pending link, the deletion call).
 */
export {
  DELETE_BODY,
  DELETE_TITLE,
  DeleteAccountButton,
  type DeleteAccountDeps,
  type DeleteAccountStatus,
  defaultDeleteAccountDeps,
  deleteAccount,
} from "./DeleteAccountButton";
