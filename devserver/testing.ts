// Test helper: a fresh stand-in in test mode and gRPC clients that call it as a given user.
import os from "node:os";
import path from "node:path";
import { create, type DescService } from "@bufbuild/protobuf";
import { type Client, createClient } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { afterAll, beforeAll } from "vitest";
import { CalmoraProfileService } from "../src/api/gen/corvane/calmoraProfile/service_pb.js";
import { ConnectUserRequestSchema } from "../src/api/gen/corvane/calmoraProfile/user_pb.js";
import { timestampFromDate } from "../src/api/timestamp.js";
import { type RunningStandIn, type StartOptions, startStandIn } from "./server.js";

export interface TestStandIn {
  running: RunningStandIn;
  /** A client whose calls carry a fresh token of `uid`. */
  client: <S extends DescService>(service: S, uid: string) => Client<S>;
  /** Signs `uid` in to the app profile service; gives its numeric user id. */
  signIn: (uid: string) => Promise<bigint>;
  close: () => Promise<void>;
}

export async function startTestStandIn(options: StartOptions = {}): Promise<TestStandIn> {
  const running = await startStandIn({
    testMode: true,
    port: 0,
    grpcPort: 0,
    dataDir: path.join(os.tmpdir(), `orvessa-test-${process.pid}-${Date.now()}-${Math.random()}`),
    ...options,
  });
  const client = <S extends DescService>(service: S, uid: string) =>
    createClient(
      service,
      createGrpcTransport({
        baseUrl: running.grpcUrl,
        interceptors: [
          (next) => async (req) => {
            req.header.set("authorization", `Bearer ${await running.standIn.tokens.mint({ uid })}`);
            return next(req);
          },
        ],
      }),
    );
  const signIn = async (uid: string) => {
    const answer = await client(CalmoraProfileService, uid).userLogin(
      create(ConnectUserRequestSchema, { firebaseId: uid }),
    );
    return answer.user?.id ?? 0n;
  };
  return { running, client, signIn, close: () => running.close() };
}

export const at = (iso: string) => timestampFromDate(new Date(iso));

export interface SignedInProfile {
  standIn: TestStandIn;
  user: bigint;
  profile: Client<typeof CalmoraProfileService>;
}

/** Starts a stand-in for the file's tests with `uid` signed in to the app profile service. */
export function signedInProfile(uid: string): SignedInProfile {
  const state = {} as SignedInProfile;
  beforeAll(async () => {
    state.standIn = await startTestStandIn();
    state.user = await state.standIn.signIn(uid);
    state.profile = state.standIn.client(CalmoraProfileService, uid);
  });
  afterAll(() => state.standIn.close());
  return state;
}
