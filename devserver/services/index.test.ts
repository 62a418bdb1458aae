/*
 * Checks how HandlerRegistry merges handlers from several modules. Each test makes its own
 * registry with ProfileService alone, so nothing registered elsewhere interferes. Conflicts and
 * unknown names show up when `impl` is called, not when a module registers.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ProfileSchema, ProfileService } from "../../src/api/gen/corvane/profile/profile_pb";
import type { StandIn } from "../standIn";
import { HandlerRegistry } from "./index";

/**
 * An empty object is enough, as no factory here reads it.
 */
const standIn = {} as StandIn;

describe("handler registry", () => {
  it("refuses a second owner of a method, naming both modules", () => {
    const registry = new HandlerRegistry([ProfileService]);
    registry.implement(ProfileService, "profiles", () => ({ getProfile: () => create(ProfileSchema) }));
    registry.implement(ProfileService, "federation", () => ({ getProfile: () => create(ProfileSchema) }));
    const [profile] = registry.registrations();
    expect(() => profile.impl(standIn)).toThrow(
      "corvane.profile.ProfileService.getProfile is implemented by both profiles and federation",
    );
  });

  it("refuses a handler for a method the service lacks", () => {
    const registry = new HandlerRegistry([ProfileService]);
    // The cast gets the unknown name past the compiler, leaving the check at run time to catch it.
    registry.implement(ProfileService, "profiles", () => ({ getProfiles: () => ({}) }) as never);
    expect(() => registry.registrations()[0].impl(standIn)).toThrow(/profiles: .* has no method getProfiles/);
  });

  it("serves the handlers of different modules side by side, defaults elsewhere", () => {
    const registry = new HandlerRegistry([ProfileService]);
    const mine = () => create(ProfileSchema, { uId: "mine" });
    registry.implement(ProfileService, "profiles", () => ({ getProfile: mine }));
    registry.implement(ProfileService, "sittings", () => ({ updateMeditationSittingDates: () => ({}) }));
    const impl = registry.registrations()[0].impl(standIn);
    // The very same function must come back, unwrapped; the count below shows that defaults fill
    // the remaining methods.
    expect(impl.getProfile).toBe(mine);
    expect(Object.keys(impl)).toHaveLength(ProfileService.methods.length);
  });
});
