// Browser tests start a run already signed in: the stand-in's test mode hands out a session for a demo
// uid, and the sign-in call stores the login answer as a real sign-in would. Only where test hooks are on.
import { create } from "@bufbuild/protobuf";
import { DeviceRequestSchema } from "@/api/gen/corvane/calmoraProfile/device/device_pb";
import { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { ConnectUserResponseSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { toStoredJson } from "@/api/storedJson";
import { dateFromTimestamp } from "@/api/timestamp";
import type { HolderLookup } from "@/app/language";
import { LiveFirstSessionCubit, LiveFirstSessionLoaded } from "@/features/live/holders";
import type { StackNavigator } from "@/navigation/navigator";
import { LivePlayerScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import type { AuthSession } from "@/platform/auth";
import { type BoxName, keys } from "@/platform/boxes";
import { exposeTestHook } from "@/platform/deeplinks";
import type { AppServices } from "@/state";

export function installStartUpTestHooks(authSession: AuthSession, services: AppServices): void {
  exposeTestHook("signInAs", async (uid: string) => {
    const response = await fetch("/__test__/token", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ uid, session: true }),
    });
    if (!response.ok) throw new Error(`no test session for ${uid}`);
    const session = (await response.json()) as {
      idToken: string;
      refreshToken: string;
      expiresIn: number;
      user: { uid: string; displayName: string; email: string; phoneNumber: string; photoURL: string };
    };
    await authSession.setSession({
      user: session.user,
      idToken: session.idToken,
      refreshToken: session.refreshToken,
      expiresAt: Date.now() + session.expiresIn * 1000,
    });
    const answer = await services
      .newRepo()
      .userLogin(
        create(DeviceRequestSchema),
        session.user.displayName,
        session.user.email,
        undefined,
        uid,
        undefined,
        Provider.GOOGLE,
      );
    if (!answer) throw new Error("sign-in call failed");
    await services.boxes.write(keys.loginStatus, toStoredJson(ConnectUserResponseSchema, answer));
  });
}

/** Box reads and writes for browser tests (what a page script could do to IndexedDB itself). */
export function installBoxTestHooks(services: AppServices): void {
  exposeTestHook("putBoxValue", (box: BoxName, key: string, value: unknown) =>
    services.boxes.box(box).put(key, value as never),
  );
  exposeTestHook("getBoxValue", (box: BoxName, key: string) => services.boxes.box(box).get(key));
}

/**
 * `openLivePlayer(languageIndex = 2)`: pushes the live player with the record the home main card gives it
 * for the next live session (`fromNotification` false), loading that session first when none is held.
 */
export function installLivePlayerTestHook(navigator: StackNavigator, registry: HolderLookup): () => void {
  return exposeTestHook("openLivePlayer", async (languageIndex = 2) => {
    const first = registry.get(LiveFirstSessionCubit);
    if (!(first.state instanceof LiveFirstSessionLoaded) || !first.state.session.sessionInfo) {
      await first.liveFirstSession(languageIndex);
    }
    const state = first.state;
    const info = state instanceof LiveFirstSessionLoaded ? state.session.sessionInfo : undefined;
    if (!(state instanceof LiveFirstSessionLoaded) || !info) throw new Error("no live session is coming");
    const coach = state.session.associateCoach;
    const args = new LivePlayerScreenArgs({
      liveUrl: coach?.playBackUrl ?? "",
      liveSessionId: info.id,
      liveScheduleTime: info.scheduledTime ? dateFromTimestamp(info.scheduledTime) : new Date(0),
      name: coach?.name ?? "",
      image: coach?.imageURL ?? "",
      description: coach?.profileDescription ?? "",
      steps: info.meditationSteps,
      duration: info.duration,
      fromNotification: false,
    });
    // The push answers when the page closes; the hook answers once it is pushed.
    void navigator.push(routeTo("LivePlayerScreen", args));
    return String(info.id);
  });
}
