/*
 * Follows one deletion through the whole mood history screen, from the entry's menu to the confirm
 * button, for each way the server call can end. The holders are real but their server calls are
 * replaced by fakes that write to one shared list, so the tests can compare the order of requests
 * across holders. Each case then checks that the busy overlay is gone and which message, if any,
 * was shown.
 */
import { create } from "@bufbuild/protobuf";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  MoodCheckInsWithPercentResponseSchema,
  UserMoodDetailsSchema,
  UserMoodResponseBySpecifiedTimeSchema,
} from "@/api/gen/corvane/calmoraProfile/moods_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { MoodMattersByDateCubit, MoodMattersCubit } from "@/features/moods/holders";
import { routeTo } from "@/navigation/routes";
import { keys } from "@/platform/boxes";
import { LanguageSelectionCubit, provide } from "@/state";
import { UsersCubit } from "@/state/users";
import { renderRoutePage, testRegistry, testServices } from "@/test/testServices";
import { MoodMattersScreen } from "./MoodMattersScreen";

/**
 * How the delete call ends: a reply with Success true, a reply with Success false, or a thrown
 * error.
 */
type Deletion = "accepted" | "refused" | "failed";

async function open(deletion: Deletion) {
  const services = await testServices();
  const calls: string[] = [];
  const page = create(UserMoodResponseBySpecifiedTimeSchema, {
    moodMatterDetails: [create(UserMoodDetailsSchema, { id: 41n })],
    selectedPageNumber: 0,
    selectedPageSize: 5,
    totalCount: 1n,
  });
  const history = new MoodMattersByDateCubit({
    moodsByDates: async () => {
      calls.push("page");
      return page;
    },
    deleteTheMood: async (id) => {
      // Recorded before the outcome is decided, so a failed deletion still appears in the list.
      // The id 41n prints as 41.
      calls.push(`delete ${id}`);
      if (deletion === "failed") throw new Error("deadline");
      return create(StatusSchema, { Success: deletion === "accepted" });
    },
  });
  const users = new UsersCubit(
    {
      getUserData: async () => {
        calls.push("user");
        return undefined;
      },
      rateTheSession: async () => create(StatusSchema),
    },
    services.boxes.box(keys.userInfo.box),
  );
  // The statistics fake records nothing, which is why its requests are missing from the expected
  // calls.
  const registry = testRegistry(services, [
    provide(
      MoodMattersCubit,
      () =>
        new MoodMattersCubit({ moodsMattersData: async () => create(MoodCheckInsWithPercentResponseSchema) }),
    ),
    provide(MoodMattersByDateCubit, () => history),
    provide(UsersCubit, () => users),
    provide(
      LanguageSelectionCubit,
      () => new LanguageSelectionCubit({ appState: {} as never, newRepo: () => ({}) as never }),
    ),
  ]);
  renderRoutePage(<MoodMattersScreen />, { services, registry, route: routeTo("MoodMattersScreen") });
  return { services, calls };
}

describe("deleting a check-in in the mood history", () => {
  // Only an accepted deletion goes on to fetch the user and then the page again; the other two
  // stop at the delete call. A refusal shows no message at all.
  it.each<[Deletion, string | undefined, string[]]>([
    ["accepted", "Mood has been deleted", ["page", "delete 41", "user", "page"]],
    ["refused", undefined, ["page", "delete 41"]],
    ["failed", "Something went wrong. Please try again", ["page", "delete 41"]],
  ])("%s: the overlay goes, with %s", async (deletion, message, calls) => {
    const rig = await open(deletion);
    // The find queries wait, because the entry appears only after the first load and the sheet and
    // dialog only after the taps before them.
    fireEvent.click(await screen.findByTestId("mood-check-in-menu"));
    fireEvent.click(await screen.findByTestId("mood-check-in-delete"));
    fireEvent.click(await screen.findByTestId("mood-check-in-confirm-delete"));
    await waitFor(() => expect(rig.calls).toEqual(calls));
    // The overlay is taken down just before the message is shown, in the same run of code, so the
    // message can be read directly afterwards.
    await waitFor(() => expect(screen.queryByTestId("mood-history-busy")).toBeNull());
    expect(rig.services.flush.messages.current?.text).toBe(message);
  });
});
