/*
 * Checks the member record in two places: the cubit that loads it and the copy kept in the boxes.
 * The cubit gets a scripted request, while the cache tests use the boxes from the shared test
 * services.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { MYVELTDetailsSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { keys } from "@/platform/boxes";
import { testServices } from "@/test/testServices";
import {
  cachedMemberRecord,
  type GetMyVELTUserDetailsLoaded,
  QelIdCardCubit,
  QelIdCardInitial,
  storeMemberRecord,
} from "./QelIdCardCubit";

describe("QelIdCardCubit", () => {
  it("emits every loaded record and keeps the last one when a later load fails", async () => {
    // The first two records have equal content, so the second emission shows that equal data is
    // not filtered out.
    const answers = [
      create(MYVELTDetailsSchema, { refId: "A1" }),
      create(MYVELTDetailsSchema, { refId: "A1" }),
      new Error("unavailable"),
    ];
    const asked: bigint[] = [];
    const cubit = new QelIdCardCubit({
      getMyVELTUserDetails: async (id) => {
        asked.push(id);
        const next = answers.shift();
        // Throwing inside the async stub makes its promise reject, like a failed request.
        if (next instanceof Error) throw next;
        return next ?? create(MYVELTDetailsSchema);
      },
    });
    expect(cubit.state).toBeInstanceOf(QelIdCardInitial);
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(state));
    expect((await cubit.getMyVELTUserDetails(7n)).refId).toBe("A1");
    await cubit.getMyVELTUserDetails(7n);
    await expect(cubit.getMyVELTUserDetails(7n)).rejects.toThrow("unavailable");
    // Three calls, two states: the failed load rejects to its caller and emits nothing.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect((cubit.state as GetMyVELTUserDetailsLoaded).myVELTDetails.refId).toBe("A1");
    expect(asked).toEqual([7n, 7n, 7n]);
  });
});

describe("the cached member record", () => {
  it("reads back what was stored, and an empty record when absent or unreadable", async () => {
    const services = await testServices();
    expect(cachedMemberRecord(services.boxes).refId).toBe("");
    await storeMemberRecord(
      services.boxes,
      create(MYVELTDetailsSchema, { refId: "Q-9", idCardAppliedFromQelOrNot: true }),
    );
    const back = cachedMemberRecord(services.boxes);
    expect([back.refId, back.idCardAppliedFromQelOrNot]).toEqual(["Q-9", true]);
    // Writes broken JSON straight to the stored key, bypassing the helper; reading must then yield
    // an empty record instead of throwing.
    await services.boxes.write(keys.myVeltuResponse, "{not json");
    expect(cachedMemberRecord(services.boxes).refId).toBe("");
  });
});
