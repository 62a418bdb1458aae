/*
 * Logs in as two of the sample users with the mobile provider and checks that the record answered
 * already carries the details stored for them when the store was seeded.
 */
import { describe, expect, it } from "vitest";
import { Gender, Provider } from "../src/api/gen/corvane/calmoraProfile/enums_pb";
import { CalmoraProfileService } from "../src/api/gen/corvane/calmoraProfile/service_pb";
import { dateFromTimestamp } from "../src/api/timestamp";
import { signedInProfile } from "./testing";

describe("the demo users", () => {
  const signed = signedInProfile("demo-asha");

  it.each([
    ["demo-asha", "1990-08-21", Gender.FEMALE],
    ["demo-ravi", "1986-02-11", Gender.MALE],
  ])("%s signs in by phone to a record with a name, a birth date and a gender", async (uid, day, gender) => {
    const { user } = await signed.standIn
      .client(CalmoraProfileService, uid)
      .userLogin({ firebaseId: uid, provider: Provider.MOBILE, mobileNumber: "" });
    expect(user?.displayName).not.toBe("");
    // The seeder stores 06:30 UTC on the birth date, so the first ten characters of the UTC string
    // give that same day.
    expect(user?.dob && dateFromTimestamp(user.dob).toISOString().slice(0, 10)).toBe(day);
    expect(user?.gender).toBe(gender);
  });
});
