// Browser tests start a run already signed in: the stand-in's test mode hands out a session for a demo
// uid, and the sign-in call stores the login answer as a real sign-in would. Only where test hooks are on;
// start-up loads this module then, after its steps.
import { create } from "@bufbuild/protobuf";
import { Provider } from "@/api/enumValues";
import { DeviceRequestSchema } from "@/api/gen/corvane/calmoraProfile/device/device_pb";
import { ConnectUserResponseSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { toStoredJson } from "@/api/storedJson";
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
