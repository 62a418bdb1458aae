/*
 * Checks that the details sheet ties the badge strip to the user on show, although the badge
 * holder is shared and may still carry someone else's answer. Requests are held open and settled
 * by user id, so each waiting, loaded and failed state can be looked at in turn. The place line is
 * tested apart from the sheet, as a plain function.
 */
import { create } from "@bufbuild/protobuf";
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  type ResponseBadgesByUserId,
  ResponseBadgesByUserIdSchema,
} from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { provide } from "@/state";
import { renderWithServices, testRegistry, testServices } from "@/test/testServices";
import { GetAllBadgesByUserIdCubit } from "../state/peopleHolders";
import { CircleUserDetails, placeOf } from "./CircleUserDetails";

/**
 * The gem total is above zero so that the strip is not left empty for that reason. The second
 * badge has a count of 0 and must not be drawn.
 */
const badges = (url: string) =>
  create(ResponseBadgesByUserIdSchema, {
    totalEarnedGemsByUser: 3,
    badgeDetailsByUser: [
      { badgeId: 1n, badgeName: "Steady", badgeURL: url, badgesEarnedCount: 2 },
      { badgeId: 2n, badgeName: "Unearned", badgeURL: "/none.png", badgesEarnedCount: 0 },
    ],
  });

/**
 * Each request stays pending until the test settles it through the map, keyed by user id. Asking
 * again for the same id replaces the earlier entry.
 */
function deferredCalls() {
  const pending = new Map<
    bigint,
    { resolve: (r: ResponseBadgesByUserId) => void; reject: (e: unknown) => void }
  >();
  return {
    pending,
    repo: {
      getAllBadgesV2ByUserId: (_locale: LocaleType, userId: bigint) =>
        new Promise<ResponseBadgesByUserId>((resolve, reject) => pending.set(userId, { resolve, reject })),
    },
  };
}

describe("the circle user's details", () => {
  it("waits for its own user's badges, never showing another's, and shows none when they fail", async () => {
    const services = await testServices();
    const calls = deferredCalls();
    const holder = new GetAllBadgesByUserIdCubit(calls.repo);
    const registry = testRegistry(services, [provide(GetAllBadgesByUserIdCubit, () => holder)]);
    // The holder still has an earlier user's answer.
    const earlier = holder.getAllBadgesV2ByUserId(2 as LocaleType, 3n);
    calls.pending.get(3n)?.resolve(badges("/earlier.png"));
    await earlier;

    const user = create(UserSchema, {
      id: 7n,
      displayName: "Marit Ellory",
      city: "Fenwold",
      country: "Ostria",
    });
    const view = renderWithServices(
      <CircleUserDetails user={user} onClose={() => undefined} />,
      services,
      registry,
    );
    const strip = screen.getByTestId("circle-user-badges");
    // The holder is loaded with user 3's badges while user 7 is shown, so the strip must show the
    // spinner and no picture.
    expect(within(strip).queryByRole("img")).toBeNull();
    expect(within(strip).getByRole("progressbar")).toBeTruthy();
    // Settling inside act lets React render the new state before the check. Only "/own.png"
    // appears, as the badge without earnings is skipped.
    await act(async () => calls.pending.get(7n)?.resolve(badges("/own.png")));
    expect(
      within(strip)
        .getAllByRole("img")
        .map((img) => img.getAttribute("src")),
    ).toEqual(["/own.png"]);
    view.unmount();

    // The registry is reused, so the holder still carries user 7's badges when user 8's request
    // fails; the strip must end up empty, with neither those badges nor a spinner.
    const other = create(UserSchema, { id: 8n, displayName: "Odo Varn" });
    renderWithServices(<CircleUserDetails user={other} onClose={() => undefined} />, services, registry);
    await act(async () => calls.pending.get(8n)?.reject(new Error("deadline")));
    const failed = screen.getByTestId("circle-user-badges");
    expect(failed.children).toHaveLength(0);
  });

  // The city decides: without a country the separating space stays at the end, and a country
  // without a city gives an empty line.
  it.each([
    [{ city: "Fenwold", country: "Ostria" }, "Fenwold Ostria"],
    [{ city: "Fenwold", country: "" }, "Fenwold "],
    [{ city: "", country: "Ostria" }, ""],
  ])("writes the place of %j as %j", (place, text) => expect(placeOf(place)).toBe(text));
});
