// Protocol messages for tests, made with `create` so their defaults are the protocol's own.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { type Status, StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import {
  type User,
  type UserInfo,
  UserInfoSchema,
  UserSchema,
} from "@/api/gen/corvane/calmoraProfile/user_pb";

/** A service's answer that the call did (or did not) go through. */
export function status(success = true, message = ""): Status {
  return create(StatusSchema, { Success: success, message });
}

/** A user record; empty unless given. */
export function user(init: MessageInitShape<typeof UserSchema> = {}): User {
  return create(UserSchema, init);
}

/** A user's details as the account calls answer them: the record and no devices or journals. */
export function userInfo(init: MessageInitShape<typeof UserSchema> = {}): UserInfo {
  return create(UserInfoSchema, { user: user(init) });
}
