// Meditation groups on the live-meditation service: one group with its content in a language, at the
// meeting asked for; and the groups' sample media: each group video is a committed clip repeated for the
// content's length (see sampleVideos.ts), the pictures are drawn. Test mode adds
//   POST /__test__/group-start {groupId, at: ISO text | minutesAgo: number}: the group's first meeting
//        moves there (a recurring group then meets at that time of day from that day on).
import fs from "node:fs";
import path from "node:path";
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import type { LocaleType } from "../../src/api/gen/corvane/calmora/common/common_pb.js";
import {
  GroupsResponseWithLocaleTypeSchema,
  LiveMeditationService,
  PreRecordedWithLocaleResponseSchema,
} from "../../src/api/gen/corvane/liveMeditation/liveMeditation_pb.js";
import { timestampFromDate } from "../../src/api/timestamp.js";
import { contentDir, readContent } from "../content.js";
import { addHttpRoute, HttpError } from "../httpRoutes.js";
import { callerUserId } from "../rpc.js";
import { picture, type Rgb } from "../samplePictures.js";
import { loopMp4 } from "../sampleVideos.js";
import { serveMedia } from "../staticFiles.js";
import type { Db } from "../store.js";
import {
  circleActivitySession,
  groupById,
  groupSchedule,
  isCircleActivityId,
  meetsAt,
  occurrenceId,
  occurrenceStart,
  occurrencesFrom,
  preRecordedOf,
  setGroupStart,
} from "./circles.js";
import { joinedCount } from "./groupSessions.js";
import { implement } from "./index.js";

const ts = (ms: number) => timestampFromDate(new Date(ms));

/** The meeting `respectiveId` names (0: the one under way, else the next, else the only past one). */
function meetingOf(db: Db, groupId: bigint, respectiveId: bigint, now: number, seconds: number) {
  const group = groupById(groupId);
  if (!group) throw new ConnectError("group not found", Code.NotFound);
  const schedule = groupSchedule(db, group);
  if (respectiveId !== 0n) {
    const start = occurrenceStart(respectiveId);
    if (!meetsAt(schedule, start))
      throw new ConnectError("respectiveId names no meeting of the group", Code.NotFound);
    return { group, schedule, start };
  }
  const start = occurrencesFrom(schedule, now - seconds * 1000)[0] ?? schedule.start;
  return { group, schedule, start };
}

implement(LiveMeditationService, "groups", (standIn) => {
  const db = standIn.store;
  return {
    getGroupsByIDWithLocaleSupport: (req, ctx) => {
      const caller = callerUserId(standIn, ctx);
      if (caller === undefined) throw new ConnectError("sign-in required", Code.PermissionDenied);
      if (isCircleActivityId(req.id)) return circleSession(db, req, caller, standIn.clock.now());
      const content = groupById(req.id);
      const video = content ? preRecordedOf(content.preRecordedId, req.selectedLanguage) : undefined;
      const now = standIn.clock.now();
      const { group, schedule, start } = meetingOf(
        db,
        req.id,
        req.respectiveId,
        now,
        Number(video?.videoDuration ?? 0n),
      );
      const count = db
        .prepare("SELECT COUNT(*) FROM circle_group_registrations WHERE group_id = ?")
        .pluck()
        .get(group.id) as bigint;
      return create(GroupsResponseWithLocaleTypeSchema, {
        id: BigInt(group.id),
        scheduleTime: ts(start),
        createAt: ts(schedule.start),
        ...(video ? { preRecorded: create(PreRecordedWithLocaleResponseSchema, video) } : {}),
        userJoinCount: joinedCount(db, group.id, now),
        recurrence: schedule.recurring,
        dayFrequency: schedule.frequency,
        weekDays: group.weekDays,
        userRegisterCount: count,
        firebaseTopicName: group.firebaseTopicName,
        publish: group.publish,
        groupOccurrenceId: occurrenceId(start),
      });
    },
  };
});

/** A circle activity's meeting in the group answer's form (its owner and invitees only). */
function circleSession(
  db: Db,
  req: { id: bigint; respectiveId: bigint; selectedLanguage: LocaleType },
  caller: bigint,
  now: number,
) {
  const a = circleActivitySession(db, req.id, req.respectiveId, caller, req.selectedLanguage, now);
  return create(GroupsResponseWithLocaleTypeSchema, {
    id: a.id,
    scheduleTime: a.scheduleTime,
    createAt: a.createAt,
    ...(a.video ? { preRecorded: create(PreRecordedWithLocaleResponseSchema, a.video) } : {}),
    recurrence: a.recurrence,
    dayFrequency: a.dayFrequency,
    weekDays: a.weekDays,
    groupOccurrenceId: a.occurrenceId,
  });
}

// ---- sample media ----

interface PreRecordedMedia {
  videoUrl: string;
  thumbnail: string;
  seconds: number;
}

/** The committed clips the group videos repeat, in turn. */
const CLIPS = ["content-1", "content-2", "content-3"];
const madeDir = path.join(contentDir, "generated", "groups");

function colours(name: string): readonly [Rgb, Rgb, Rgb] {
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  const at = (shift: number, low: number) => low + ((h >>> shift) % (256 - low));
  return [
    [at(0, 10) / 2, at(3, 10) / 3, at(6, 60)],
    [at(9, 90), at(12, 60), at(15, 120)],
    [255, at(18, 190), at(21, 160)],
  ];
}

/** Makes the group video served at `address` once (in the generated folder); false when none is. */
function ensureGroupVideo(address: string): boolean {
  const items = readContent<PreRecordedMedia[]>("circles/preRecorded.json");
  const index = items.findIndex((p) => p.videoUrl === address);
  const item = items[index];
  if (!item) return false;
  const file = path.join(madeDir, `${path.posix.basename(address, ".mp4")}-${item.seconds}s.mp4`);
  if (fs.existsSync(file)) return true;
  const clip = fs.readFileSync(
    path.join(contentDir, "media", "videos", `${CLIPS[index % CLIPS.length]}.mp4`),
  );
  fs.mkdirSync(madeDir, { recursive: true });
  // Stand-ins side by side may make it at once: each writes its own file, the rename is atomic.
  const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  fs.writeFileSync(partial, loopMp4(clip, item.seconds));
  fs.renameSync(partial, file);
  return true;
}

for (const method of ["GET", "HEAD"]) {
  addHttpRoute({
    method,
    path: /^\/media\/prerecorded\/([a-z0-9-]+)\.mp4$/,
    handle: (ctx) => {
      const address = ctx.url.pathname;
      if (!ensureGroupVideo(address)) throw new HttpError(404, "no such video");
      const seconds = readContent<PreRecordedMedia[]>("circles/preRecorded.json").find(
        (p) => p.videoUrl === address,
      )?.seconds;
      serveMedia(ctx.req, ctx.res, `/media/${path.posix.basename(address, ".mp4")}-${seconds}s.mp4`, [
        madeDir,
      ]);
    },
  });
}

const drawn = new Map<string, Buffer>();
addHttpRoute({
  method: "GET",
  path: /^\/media\/(prerecorded\/[a-z0-9-]+\.jpg|people\/[a-z0-9-]+\.png)$/,
  handle: (ctx) => {
    const name = ctx.match![1]!;
    const known = name.startsWith("people/")
      ? db(ctx).prepare("SELECT 1 FROM account_profiles WHERE profile_url = ?").get(`/media/${name}`)
      : readContent<PreRecordedMedia[]>("circles/preRecorded.json").some(
          (p) => p.thumbnail === `/media/${name}`,
        );
    if (!known) throw new HttpError(404, "no such picture");
    let png = drawn.get(name);
    if (!png) {
      png = name.startsWith("people/")
        ? picture(...colours(name), 96, 96)
        : picture(...colours(name), 360, 250);
      drawn.set(name, png);
    }
    ctx.res.writeHead(200, { "content-type": "image/png", "cache-control": "public, max-age=3600" });
    ctx.res.end(png);
  },
});

const db = (ctx: { standIn: { store: Db } }) => ctx.standIn.store;

addHttpRoute({
  method: "POST",
  path: "/__test__/group-start",
  testOnly: true,
  handle: async (ctx) => {
    const body = await ctx.json<{ groupId?: unknown; at?: unknown; minutesAgo?: unknown }>();
    if (typeof body.groupId !== "number" || !groupById(BigInt(body.groupId)))
      throw new HttpError(400, "groupId must name a group");
    let at: number;
    if (typeof body.at === "string") at = Date.parse(body.at);
    else if (typeof body.minutesAgo === "number")
      at = ctx.standIn.clock.now() - Math.round(body.minutesAgo * 60_000);
    else throw new HttpError(400, "give at (ISO text) or minutesAgo");
    if (!Number.isFinite(at)) throw new HttpError(400, "at must be an ISO date-time");
    // Whole seconds: an occurrence is named by its start in seconds.
    at = Math.floor(at / 1000) * 1000;
    setGroupStart(db(ctx), body.groupId, at);
    ctx.send(200, { groupOccurrenceId: String(occurrenceId(at)) });
  },
});
