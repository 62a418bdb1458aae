// The stored login answer stands for a signed-in user only while the sign-in session lasts: without one
// every call fails. When the session is gone (unreadable at start, or its renewal refused) the login is
// cleared, and the app leads to the sign-in page. Nothing else on the device is touched: offline records
// stay for their user.
import { useEffect } from "react";
import { loginRoute, type StackNavigator } from "@/navigation";
import type { AuthSession } from "@/platform/auth";
import { type Boxes, keys } from "@/platform/boxes";
import { log } from "@/platform/log";

/** Clears the login now when there is no session, and whenever the session ends. */
export function followSessionEnd(session: Pick<AuthSession, "currentUser" | "onChange">, boxes: Boxes) {
  const clear = () => {
    if (boxes.stored(keys.loginStatus) === undefined) return;
    log("the sign-in session is gone; clearing the stored login", { name: "session", level: "warn" });
    void boxes
      .remove(keys.loginStatus)
      .catch((error: unknown) => log("could not clear the stored login", { name: "session", error }));
  };
  if (!session.currentUser()) clear();
  return session.onChange((user) => {
    if (!user) clear();
  });
}

/** Replaces the stack with the sign-in page when the stored login goes away. */
export function useSignInPageWhenLoginEnds(
  navigator: Pick<StackNavigator, "replaceAll" | "names">,
  boxes: Boxes,
): void {
  useEffect(() => {
    const box = boxes.box(keys.loginStatus.box);
    return box.watch((change) => {
      if (change.value !== undefined || change.key !== keys.loginStatus.key) return;
      if (box.has(keys.loginStatus.key) || navigator.names().at(-1) === loginRoute.name) return;
      void navigator.replaceAll([loginRoute]);
    });
  }, [navigator, boxes]);
}

/** Calls `gone` each time the stored login is removed (by itself or with its box). */
export function onLoginGone(boxes: Boxes, gone: () => void): () => void {
  const box = boxes.box(keys.loginStatus.box);
  return box.watch((change) => {
    if (change.key !== keys.loginStatus.key || change.value !== undefined || box.has(keys.loginStatus.key))
      return;
    gone();
  });
}
