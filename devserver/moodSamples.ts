// Sample diary entries and mood check-ins of the demo users, placed in the days before the first start
// so that the diary and the mood history show a few pages at once.
import { JournalType } from "../src/api/gen/corvane/calmoraProfile/journal/journal_pb.js";
import { addSeeder, demoUsers, readContent } from "./content.js";
import { insertCheckIn, linkJournal } from "./moodCheckIns.js";
import type { Db } from "./store.js";

interface Samples {
  diary: { daysAgo: number; hour: number; type: keyof typeof JournalType; text: string }[];
  checkIns: {
    daysAgo: number;
    hour: number;
    moodId: number;
    triggerId?: number;
    userDefineTrigger?: string;
    note?: string;
  }[];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function addJournal(db: Db, userId: bigint, text: string, type: JournalType, atUs: bigint): bigint {
  const info = db
    .prepare(
      `INSERT INTO journals (user_id, journal, journal_type, archive_status, favourite, created_at_us, modified_at_us)
       VALUES (?, ?, ?, 0, 0, ?, ?)`,
    )
    .run(userId, text, type, atUs, atUs);
  return BigInt(info.lastInsertRowid);
}

addSeeder((db, now) => {
  const samples = readContent<Samples>("moods/samples.json");
  // Whole hours of the days before, counted from the start of the first start's day (UTC).
  const day = Math.floor(now / DAY) * DAY;
  const atUs = (daysAgo: number, hour: number) =>
    BigInt(Math.min(now, day - daysAgo * DAY + hour * HOUR)) * 1000n;
  for (const demo of demoUsers()) {
    const user = db.prepare("SELECT id FROM users WHERE uid = ?").get(demo.uid) as { id: bigint } | undefined;
    if (!user) continue;
    for (const entry of samples.diary) {
      addJournal(db, user.id, entry.text, JournalType[entry.type], atUs(entry.daysAgo, entry.hour));
    }
    for (const sample of samples.checkIns) {
      const createdAtUs = atUs(sample.daysAgo, sample.hour);
      const row = insertCheckIn(db, {
        userId: user.id,
        moodId: BigInt(sample.moodId),
        triggerId: sample.triggerId === undefined ? null : BigInt(sample.triggerId),
        userDefineTrigger: sample.userDefineTrigger ?? "",
        createdAtUs,
      });
      if (sample.note)
        linkJournal(db, row.id, addJournal(db, user.id, sample.note, JournalType.MOODS, createdAtUs));
    }
  }
});
