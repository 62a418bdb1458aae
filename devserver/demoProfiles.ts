// The demo users' own details (birth date and gender) in the records the app profile service answers
// with, so that signing in as one of them by any way finds a complete profile and goes to Home.
import { create, toBinary } from "@bufbuild/protobuf";
import { Gender } from "../src/api/gen/corvane/calmoraProfile/enums_pb.js";
import { UserSchema } from "../src/api/gen/corvane/calmoraProfile/user_pb.js";
import { timestampFromDate } from "../src/api/timestamp.js";
import { addSeeder, demoUsers } from "./content.js";

addSeeder((db) => {
  const keep = db.prepare(
    `INSERT INTO account_profiles (user_id, details) SELECT id, ? FROM users WHERE uid = ?
     ON CONFLICT (user_id) DO UPDATE SET details = excluded.details`,
  );
  for (const demo of demoUsers()) {
    if (!demo.birthDate || !demo.gender) continue;
    const details = create(UserSchema, {
      // Mid-morning in UTC: the same calendar day in every zone the app is used in.
      dob: timestampFromDate(new Date(`${demo.birthDate}T06:30:00Z`)),
      gender: Gender[demo.gender],
    });
    keep.run(toBinary(UserSchema, details), demo.uid);
  }
});
