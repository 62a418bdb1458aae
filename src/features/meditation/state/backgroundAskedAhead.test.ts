/*
 * Checks that a saved background requested early is used by the next read in the same language,
 * and that a read in another language sends its own request. Most cases build a holder over
 * scripted answers, call askUserPreferredData and then getUserPreferredData, and compare the
 * stored image address and the languages requested. The last case goes through askBackgroundAhead
 * and a registry instead.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { UserPreferredBackgroundResponseSchema } from "@/api/gen/corvane/calmoraProfile/content_pb";
import { StatusSchema } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { ListOfSelectedMeditaionBckgndDetailsLocaleSchema } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import { StateHolderRegistry } from "@/state";
import { askBackgroundAhead } from "./backgroundAhead";
import { MeditationBackgroundSettingsCubit } from "./MeditationBackgroundSettingsCubit";

/**
 * Answers are handed out in call order, so the early request takes the first one; an Error entry
 * makes its call reject, and once the list is used up each call gets "/later.jpg".
 */
function holderAnswering(answers: Array<string | Error>) {
  const asked: number[] = [];
  const holder = new MeditationBackgroundSettingsCubit({
    allBackgroundData: async () => create(ListOfSelectedMeditaionBckgndDetailsLocaleSchema),
    userSavedBackgroundData: async (languageIndex) => {
      asked.push(languageIndex);
      const next = answers.shift() ?? "/later.jpg";
      if (next instanceof Error) throw next;
      return create(UserPreferredBackgroundResponseSchema, { backgroundImageUrl: next });
    },
    saveData: async () => create(StatusSchema, { Success: true }),
  });
  return { holder, asked };
}

describe("the saved background asked ahead", () => {
  it("answers the next read in the same language without a second call, and only that one", async () => {
    const { holder, asked } = holderAnswering(["/ahead.jpg", "/again.jpg"]);
    holder.askUserPreferredData(3);
    await holder.getUserPreferredData(3);
    expect(holder.preferredImageUrl).toBe("/ahead.jpg");
    await holder.getUserPreferredData(3);
    expect(holder.preferredImageUrl).toBe("/again.jpg");
    // Two requests for three calls: the early one served the first read, and the second read had
    // to send its own.
    expect(asked).toEqual([3, 3]);
  });

  it("is not used for another language, which is asked anew", async () => {
    const { holder, asked } = holderAnswering(["/hindi.jpg", "/telugu.jpg"]);
    holder.askUserPreferredData(3);
    await holder.getUserPreferredData(4);
    expect(holder.preferredImageUrl).toBe("/telugu.jpg");
    expect(asked).toEqual([3, 4]);
  });

  it("a failed early answer is handled at the read as a failed call is, the earlier choice kept", async () => {
    const { holder } = holderAnswering(["/first.jpg", new Error("unavailable")]);
    await holder.getUserPreferredData(2);
    // The early request takes the Error. The read must still resolve, and because the failure
    // comes before any field is assigned, "/first.jpg" survives.
    holder.askUserPreferredData(2);
    await holder.getUserPreferredData(2);
    expect(holder.preferredImageUrl).toBe("/first.jpg");
  });

  it("asked from outside the screens, reaches the scope's holder once its code is in", async () => {
    const { holder, asked } = holderAnswering(["/ahead.jpg", "/again.jpg"]);
    const registry = new StateHolderRegistry(
      [{ type: MeditationBackgroundSettingsCubit, create: () => holder }],
      {},
    );
    await askBackgroundAhead(registry, 5);
    expect(asked).toEqual([5]);
    await holder.getUserPreferredData(5);
    expect(holder.preferredImageUrl).toBe("/ahead.jpg");
    // Still one request after the read, so the early answer was reused.
    expect(asked).toEqual([5]);
  });
});
