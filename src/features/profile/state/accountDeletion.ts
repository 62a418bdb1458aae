// The account's deletion by the app profile service.
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";

export class AccountDeletion {
  constructor(private readonly appState: { deleteUser(): Promise<Status> }) {}

  /** Deletes the stored user's account; true when the service reports success. */
  async deleteAccount(): Promise<boolean> {
    return (await this.appState.deleteUser()).Success;
  }
}
