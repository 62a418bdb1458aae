// Node tests of the access layer: a stand-in in test mode, channels as gRPC over HTTP/2 (or gRPC-Web over
// HTTP/1.1) to it, a signed-in user's token, and the boxes in memory.
import { create } from "@bufbuild/protobuf";
import { createGrpcTransport, createGrpcWebTransport } from "@connectrpc/connect-node";
import { type ApiContext, detachedApiContext } from "@/api/context";
import { ConnectUserResponseSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { replaceServiceHost, resetServiceHosts, type ServiceName } from "@/api/serviceHosts";
import { toStoredJson } from "@/api/storedJson";
import { boxesOf, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { overrideSettings } from "@/platform/settings";
import { type RunningStandIn, startStandIn } from "../../../devserver/server";

export interface Harness {
  running: RunningStandIn;
  /** What the access layer needs to reach the stand-in as the signed-in user. */
  api: ApiContext;
  /** Replaces members of `api` in place (repos made earlier see them too); returns the undo. */
  override: (partial: Partial<ApiContext>) => () => void;
  /** Signs a demo user in: a token for its uid, and its login response stored as after sign-in. */
  signIn: (uid?: string) => Promise<{ uid: string; userId: bigint; token: string }>;
  signOut: () => void;
  /** Requests the stand-in received for a method ("Service/Method" or its tail). */
  requests: (method: string) => ReturnType<RunningStandIn["standIn"]["requests"]["list"]>;
  clearRequests: () => void;
  close: () => Promise<void>;
}

const SERVICES: ServiceName[] = ["profile", "guided", "live", "gamification", "events"];

export async function startHarness(options: { protocol?: "grpc" | "grpc-web" } = {}): Promise<Harness> {
  const running = await startStandIn({ testMode: true, port: 0, grpcPort: 0, dataDir: tempDir() });
  const protocol = options.protocol ?? "grpc";
  const port = protocol === "grpc" ? running.standIn.address.grpcPort : running.standIn.address.port;
  // In the development environment every host is the stand-in's origin.
  const restoreSettings = overrideSettings({
    environmentName: "DEV",
    devServiceOrigin: `http://127.0.0.1:${port}`,
  });
  resetServiceHosts();
  for (const service of SERVICES) replaceServiceHost(service, { host: "127.0.0.1", port });
  const store = createBoxStore({ backend: new MemoryBoxBackend() });
  const restores = [restoreSettings];
  let token: string | null = null;
  const box = await store.openBox(keys.loginStatus.box);
  await store.openBox(keys.journals.box);
  const api = detachedApiContext({
    idToken: async () => token,
    transport: (address) => {
      const baseUrl = `http://${address.host}:${address.port}`;
      return protocol === "grpc"
        ? createGrpcTransport({ baseUrl })
        : createGrpcWebTransport({ baseUrl, httpVersion: "1.1" });
    },
    boxes: boxesOf(store),
  });

  return {
    running,
    api,
    override: (partial) => {
      const previous = { ...api };
      Object.assign(api, partial);
      return () => Object.assign(api, previous);
    },
    signIn: async (uid = "demo-asha") => {
      token = await running.standIn.tokens.mint({ uid });
      const row = running.standIn.db.prepare("SELECT id FROM users WHERE uid = ?").get(uid) as
        | { id: number }
        | undefined;
      const userId = BigInt(row?.id ?? 0);
      const login = create(ConnectUserResponseSchema, { user: create(UserSchema, { id: userId }) });
      await box.put(keys.loginStatus.key, toStoredJson(ConnectUserResponseSchema, login));
      return { uid, userId, token };
    },
    signOut: () => {
      token = null;
      void box.delete(keys.loginStatus.key);
    },
    requests: (method) => running.standIn.requests.list(method),
    clearRequests: () => running.standIn.requests.clear(),
    close: async () => {
      for (const restore of restores.reverse()) restore();
      resetServiceHosts();
      await running.close();
    },
  };
}

function tempDir(): string {
  return `${process.env.TMPDIR ?? "/tmp"}/orvessa-harness-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}
