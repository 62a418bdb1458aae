// The account's deletion by the app profile service. The holder's one state never changes: the answer
// goes to the caller.
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import type { HolderDeps } from "@/state";
import { Cubit } from "@/state";

export abstract class DeleteAccountState {}
export class DeleteAccountInitial extends DeleteAccountState {}

export class DeleteAccountCubit extends Cubit<DeleteAccountState> {
  /** Made at its first lookup: no module lists it. */
  static fromDeps(deps: HolderDeps): DeleteAccountCubit {
    return new DeleteAccountCubit(deps.appState);
  }

  constructor(private readonly appState: { deleteUser(): Promise<Status> }) {
    super(new DeleteAccountInitial());
  }

  /** Deletes the stored user's account; true when the service reports success. A failure reaches the caller. */
  async deleteAccountFromDB(): Promise<boolean> {
    return (await this.appState.deleteUser()).Success;
  }
}
