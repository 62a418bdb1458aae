// Test hooks of the navigation (see platform/deeplinks/testHooks for when they exist):
//   window.__orvessaTest.tapNotification(payload)  routes a tap on a notification with that payload text
//                                                  (or object), as the notification layer does
//   window.__orvessaTest.navigationStack()         the route names of the stack, bottom first
//   window.__orvessaTest.topRoute()                the top route's name and argument record as text
//   window.__orvessaTest.openLogMeditation()       opens the hand log, as the weekly insights do
//   window.__orvessaTest.openRoute(name)           pushes a route that takes no arguments, as the screens
//                                                  that open it would
//   window.__orvessaTest.openPlainPage(name, props?) pushes a page outside the route table, with its props
import { exposeTestHook } from "@/platform/deeplinks";
import type { StackNavigator } from "./navigator";
import { routeNotificationTap } from "./notificationRouting";
import { LogMeditationArgs } from "./routeArgs";
import { type PlainPageProps, plainPages, plainPageWith } from "./routePages";
import { routeTo } from "./routes";
import { argsText } from "./textForm";

export function installNavigationTestHooks(navigator: StackNavigator): () => void {
  const removers = [
    exposeTestHook("tapNotification", (payload: unknown) =>
      routeNotificationTap(typeof payload === "string" ? payload : JSON.stringify(payload), navigator),
    ),
    exposeTestHook("navigationStack", () => navigator.names()),
    exposeTestHook("topRoute", () => {
      const top = navigator.top;
      return top
        ? { name: top.name ?? top.plain?.label ?? null, args: top.args ? argsText(top.args) : null }
        : null;
    }),
    // The hand log opens from the weekly insights, a screen of its own feature.
    exposeTestHook("openLogMeditation", () =>
      navigator.push(routeTo("LogMeditation", new LogMeditationArgs({ fromTime: new Date() }))),
    ),
    exposeTestHook("openRoute", (name: unknown) => {
      // Typed as one route without arguments; routeTo refuses a name it does not know.
      void navigator.push(routeTo(String(name) as "YogaScreen"));
    }),
    exposeTestHook("openPlainPage", (name: unknown, props?: unknown) => {
      const page =
        props === undefined
          ? plainPages[String(name) as keyof typeof plainPages]
          : plainPageWith(String(name) as keyof PlainPageProps, props as never);
      if (!page) throw new Error(`no page ${String(name)}`);
      void navigator.pushPage(page);
    }),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
