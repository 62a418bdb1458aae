// The request facade's frame: it reads the signed-in user from the stored login response and makes a
// new APIRepo for each call, over the context's long-lived channels. It holds no data; any number of them
// behave the same.
import { create } from "@bufbuild/protobuf";
import { type Boxes, keys } from "@/platform/boxes";
import { log } from "@/platform/log";
import { APIRepo } from "./APIRepo";
import type { ApiContext } from "./context";
import {
  type ConnectUserResponse,
  ConnectUserResponseSchema,
  type User,
  UserSchema,
} from "./gen/corvane/calmoraProfile/user_pb";
import type { RequestFrame } from "./requestFrame";
import { fromStoredJson } from "./storedJson";

export class NotSignedInError extends Error {
  constructor(message = "no signed-in user on this device") {
    super(message);
    this.name = "NotSignedInError";
  }
}

function storedLoginText(boxes: Boxes): string {
  const text = boxes.stored(keys.loginStatus);
  if (typeof text !== "string" || text === "") throw new NotSignedInError();
  return text;
}

/** The stored login response; fails when there is none or it does not read back. */
export function readStoredLogin(boxes: Boxes): ConnectUserResponse {
  try {
    return fromStoredJson(ConnectUserResponseSchema, storedLoginText(boxes));
  } catch (error) {
    if (error instanceof NotSignedInError) throw error;
    throw new NotSignedInError(
      `stored login response unreadable: ${error instanceof Error ? error.message : error}`,
    );
  }
}

export class AppStateCore implements RequestFrame {
  constructor(readonly context: ApiContext) {}

  /** A service access object for one call; its channels are the ones kept for the hosts of the moment. */
  repo(): APIRepo {
    return new APIRepo(this.context);
  }

  /** The signed-in user's numeric id (0 when the stored user has none). */
  async id(): Promise<bigint> {
    return readStoredLogin(this.context.boxes).user?.id ?? 0n;
  }

  /** The stored user record (the whole record). */
  async userName(): Promise<User> {
    return readStoredLogin(this.context.boxes).user ?? create(UserSchema);
  }

  async user(): Promise<User> {
    // The stored text holds personal details; the log only says that it was read.
    log("reading the stored login response");
    return this.userName();
  }
}
