/*
 * Feeds gateRoute one stored sign-in value at a time through an in-memory box. Only a record whose
 * user is logged in leads to the home shell; absent, unreadable or other values lead to the
 * sign-in page, and none may throw.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LoginStatus } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { ConnectUserResponseSchema, UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { toStoredJson } from "@/api/storedJson";
import { createBoxStore, MemoryBoxBackend } from "@/platform/boxes";
import { gateRoute } from "./gate";

/**
 * Without a status the response carries no user at all, which exercises the gate's optional access
 * to the user.
 */
const login = (status?: LoginStatus) =>
  toStoredJson(
    ConnectUserResponseSchema,
    create(
      ConnectUserResponseSchema,
      status === undefined ? {} : { user: create(UserSchema, { id: 5n, status }) },
    ),
  );

describe("sign-in gate", () => {
  it.each([
    ["no record", undefined, "LoginRouteScreen"],
    ["a signed-in user", login(LoginStatus.LOGGEDIN), "HomeTabs"],
    ["a signed-out user", login(LoginStatus.LOGGEDOUT), "LoginRouteScreen"],
    ["an anonymous user", login(LoginStatus.ANONYMOUS), "LoginRouteScreen"],
    ["a record without user", login(), "LoginRouteScreen"],
    ["text that does not parse", "{not json", "LoginRouteScreen"],
    ["a value that is not text", 42, "LoginRouteScreen"],
  ])("%s leads to %s", async (_, stored, expected) => {
    const box = await createBoxStore({ backend: new MemoryBoxBackend() }).openBox("calmoraBox");
    // Skipping the put leaves the key absent, rather than storing undefined under it.
    if (stored !== undefined) await box.put("loginStatus", stored);
    expect(gateRoute(box)).toBe(expected);
  });
});
