// Test hooks of the navigation (see platform/deeplinks/testHooks for when they exist):
//   window.__orvessaTest.tapNotification(payload)  routes a tap on a notification with that payload text
//                                                  (or object), as the notification layer does
//   window.__orvessaTest.navigationStack()         the route names of the stack, bottom first
import { exposeTestHook } from "../platform/deeplinks";
import type { StackNavigator } from "./navigator";
import { routeNotificationTap } from "./notificationRouting";

export function installNavigationTestHooks(navigator: StackNavigator): () => void {
  const removers = [
    exposeTestHook("tapNotification", (payload: unknown) =>
      routeNotificationTap(typeof payload === "string" ? payload : JSON.stringify(payload), navigator),
    ),
    exposeTestHook("navigationStack", () => navigator.names()),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
