// Clearing all of the user's notifications, for the notifications holder.
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { log } from "@/platform/log";

/** Clears all of the user's notifications on the server, then `reload`s; a refused clear changes nothing. */
export async function clearNotifications(
  appState: { clearNotifications(): Promise<Status> },
  reload: () => Promise<void>,
): Promise<void> {
  let answer: Status;
  try {
    answer = await appState.clearNotifications();
  } catch (error) {
    log("clearing the notifications failed", { name: "NotificationsCubit", error });
    return;
  }
  if (answer.Success) await reload();
}
