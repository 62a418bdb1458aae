/*
 * Sends the events calls of APIRepo to a test service and checks what arrived there, what came
 * back and what was kept on the device. A table drives the plain calls, and separate tests cover
 * the channel, the cached announcement list and the live stream, once over grpc and once over
 * grpc-web. The tests of one protocol share a harness, so recorded requests are cleared before
 * each test and changed hosts, tokens or published lists are put back afterwards. The last suite
 * uses a harness of its own, with a box backend whose writes can be made to fail.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { APIRepo } from "@/api/APIRepo";
import { LocaleType } from "@/api/gen/corvane/calmora/common/common_pb";
import {
  AnnouncementDetailsSchema,
  ContentCategory,
  RequestPageableSchema,
} from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { replaceServiceHost } from "@/api/serviceHosts";
import { fromStoredJson } from "@/api/storedJson";
import { type Harness, startHarness } from "@/api/testing/standInHarness";
import { timestampFromDate } from "@/api/timestamp";
import { type BoxWrite, boxesOf, createBoxStore, keys, MemoryBoxBackend } from "@/platform/boxes";
import { MemoryLogSink, setLogSink } from "@/platform/log";

/**
 * Whole seconds lose their fraction, so 2025-03-07T00:00:00.000Z becomes 2025-03-07T00:00:00Z, the
 * text the decoded request carries. A time with other milliseconds would pass through unchanged.
 */
const iso = (date: Date) => date.toISOString().replace(".000Z", "Z");
const E = "corvane.QELEvents.QELEventsService/";
/**
 * Months count from 0, so 2 is March. Both bounds are local times; the expected text is computed
 * from the same Date, so the rows hold in any time zone.
 */
const DAY_START = new Date(2025, 2, 7);
const DAY_END = new Date(2025, 2, 7, 23, 59, 59);
const ts = timestampFromDate;

/**
 * The last entry is the request as the service decoded it: 64-bit ids are strings, enums are
 * names, and page number 0 is listed. scheduleEvents takes the end before the start, which the
 * second row pins by giving the two different times.
 */
const rows: Array<
  [name: string, call: (repo: APIRepo) => Promise<unknown>, method: string, fields: unknown]
> = [
  [
    "announcement list",
    (r) => r.getAllPublishAnnouncement(),
    "GetAllPublishAnnouncement",
    { pageSize: 30, pageNumber: 0 },
  ],
  [
    "schedule with the caller's paging and both times",
    (r) =>
      r.scheduleEvents(
        create(RequestPageableSchema, { pageSize: 30, pageNumber: 1 }),
        ts(DAY_END),
        ts(DAY_START),
      ),
    "GetAllScheduleEvent",
    {
      scheduledStartTime: iso(DAY_START),
      scheduledEndTime: iso(DAY_END),
      pageable: { pageSize: 30, pageNumber: 1 },
    },
  ],
  [
    "upcoming events without an end",
    (r) => r.getUpcomingScheduleEvents(2, ts(DAY_START)),
    "GetUpcomingScheduleEvent",
    { scheduledStartTime: iso(DAY_START), pageable: { pageSize: 30, pageNumber: 2 } },
  ],
  [
    "essential services",
    (r) => r.essentialServices(1),
    "GetAllEssentialDetails",
    { pageSize: 10, pageNumber: 1 },
  ],
  ["key locations", (r) => r.keyLocations(0), "GetAllKeyLocations", { pageSize: 30, pageNumber: 0 }],
  [
    "key locations of a category",
    (r) => r.searchKeyLocations(8n),
    "SearchKeyLocationsByCategoryId",
    { id: "8" },
  ],
  ["key location categories", (r) => r.getCategory(), "GetAllKeyLocationCategories", {}],
  [
    "guide content",
    (r) => r.getGatheronContentByCategory(ContentCategory.TAVIO_MESSAGES, 3, LocaleType.HI),
    "GetGatheronContentByCategory",
    { contentCategory: "TAVIO_MESSAGES", selectedLanguage: "HI", pageable: { pageSize: 15, pageNumber: 3 } },
  ],
];

/**
 * Without a body this reads the stream counters; with one it publishes a message or a failure.
 * Both answer with the counters, and the status check makes a bad setup fail here instead of in a
 * later assertion.
 */
async function control(harness: Harness, body?: unknown) {
  const response = await fetch(`${harness.running.url}/__test__/announcements`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as { open: number; opened: number; ended: number; reached: number };
}

/**
 * The id is text because JSON carries 64-bit integers as strings; the decoded message has it as a
 * bigint, so 1 comes back as 1n.
 */
const announcement = (id: number, locationUrl: string) => ({
  id: String(id),
  announcementText: `notice ${id}`,
  scheduledAt: "2025-03-07T04:30:00Z",
  locationUrl,
  publishStatus: "PUBLISH",
});

/**
 * The box holds one JSON text per announcement, and each is decoded again for comparison. It needs
 * a stored list: with no value under the key, the map call throws.
 */
const cachedList = (harness: Harness) =>
  (harness.api.boxes.box(keys.loginStatus.box).get(keys.upcomingScheduledEvents.key) as string[]).map(
    (text) => fromStoredJson(AnnouncementDetailsSchema, text),
  );

describe.each(["grpc", "grpc-web"] as const)("events calls over %s", (protocol) => {
  let harness: Harness;
  const sink = new MemoryLogSink();
  let restoreSink: () => void;

  beforeAll(async () => {
    harness = await startHarness({ protocol });
    await harness.signIn();
    // setLogSink returns the function that puts the former sink back, which afterAll runs.
    restoreSink = setLogSink(sink.write);
  });
  afterAll(async () => {
    restoreSink();
    await harness.close();
  });
  // Lets a test count only its own requests; the table test expects exactly one entry for its
  // method.
  beforeEach(() => harness.clearRequests());

  it.each(rows)("%s", async (_name, call, method, fields) => {
    await call(new APIRepo(harness.api));
    const entries = harness.requests(`${E}${method}`);
    expect(entries).toHaveLength(1);
    expect(entries[0].request).toEqual(fields);
    // The events calls name no deadline of their own, so these 20 seconds come from the shared
    // call path.
    expect(entries[0].timeoutMs).toBe(20_000);
    // The recorded header is masked, so this shows that a bearer token was sent without showing
    // which one.
    expect(entries[0].headers.authorization).toBe("Bearer <redacted>");
  });

  it("opens a new channel for every call, to the address of that moment", async () => {
    const repo = new APIRepo(harness.api);
    // The spy still runs the real method, so both calls reach the service while their channel
    // requests are counted.
    const spy = vi.spyOn(repo, "getEventsChannel");
    await repo.keyLocations(0);
    await repo.getCategory();
    expect(spy).toHaveBeenCalledTimes(2);
    const { port } = harness.running.standIn.address;
    // The two protocols listen on different ports, and the one in use is needed to restore the
    // host below.
    const working = protocol === "grpc" ? harness.running.standIn.address.grpcPort : port;
    // The same repo object has already made working calls. If it held on to a channel, the next
    // call would still succeed instead of ending as Unavailable.
    replaceServiceHost("events", { host: "127.0.0.1", port: 9 });
    try {
      // The rejection becomes a plain value. Should the call succeed, ConnectError.from would wrap
      // the answer with the code Unknown and the next check would fail.
      const error = await repo.keyLocations(0).catch((e: unknown) => e);
      expect(ConnectError.from(error).code).toBe(Code.Unavailable);
    } finally {
      // The host table outlives this test, so without this step later calls would go to the
      // unreachable port.
      replaceServiceHost("events", { host: "127.0.0.1", port: working });
    }
  });

  describe("announcement cache", () => {
    // The published list belongs to the shared service, so it is emptied for the tests that
    // follow.
    afterEach(() => control(harness, { message: { announcementDetails: [] } }));

    it('keeps the answer in stored order, an announcement without a location marked "empty"', async () => {
      await control(harness, {
        message: {
          announcementDetails: [
            announcement(1, "https://a"),
            announcement(2, ""),
            announcement(3, "https://c"),
          ],
        },
      });
      const answer = await new APIRepo(harness.api).getAllPublishAnnouncement();
      // The caller still sees an empty location for announcement 2 while the cache holds the
      // marker, so the marker must go into a copy and not into the answer.
      expect(answer.announcementDetails.map((a) => a.locationUrl)).toEqual(["https://a", "", "https://c"]);
      expect(cachedList(harness).map((a) => [a.id, a.locationUrl])).toEqual([
        [1n, "https://a"],
        [2n, "empty"],
        [3n, "https://c"],
      ]);
      expect(cachedList(harness)[1].announcementText).toBe("notice 2");
    });

    it("holds an empty list after an answer with no announcements", async () => {
      await control(harness, { message: { announcementDetails: [] } });
      await new APIRepo(harness.api).getAllPublishAnnouncement();
      // An empty array differs from no value: it records that the service answered with nothing.
      expect(harness.api.boxes.box(keys.loginStatus.box).get(keys.upcomingScheduledEvents.key)).toEqual([]);
    });

    it("is left as it was when the call fails", async () => {
      await control(harness, { message: { announcementDetails: [announcement(4, "x")] } });
      await new APIRepo(harness.api).getAllPublishAnnouncement();
      const before = harness.api.boxes.box(keys.loginStatus.box).get(keys.upcomingScheduledEvents.key);
      // Without an id token the call rejects, so the code that writes the box after an answer is
      // not reached.
      const restore = harness.override({ idToken: async () => null });
      try {
        await expect(new APIRepo(harness.api).getAllPublishAnnouncement()).rejects.toThrow();
      } finally {
        restore();
      }
      expect(harness.api.boxes.box(keys.loginStatus.box).get(keys.upcomingScheduledEvents.key)).toEqual(
        before,
      );
    });
  });

  describe("announcement stream", () => {
    const counts = () => control(harness);

    it("is handed over without a deadline and delivers each list", async () => {
      await control(harness, { message: { announcementDetails: [announcement(5, "x")] } });
      const stream = await new APIRepo(harness.api).announcements();
      // The iterator is stepped by hand because leaving a for await loop between the two reads
      // would end the stream.
      const lists = stream[Symbol.asyncIterator]();
      // First the list published now, then each new one.
      expect((await lists.next()).value?.announcementDetails.map((a) => a.id)).toEqual([5n]);
      await control(harness, { message: { announcementDetails: [announcement(7, "")] } });
      expect((await lists.next()).value?.announcementDetails.map((a) => a.id)).toEqual([7n]);
      const [entry] = harness.requests(`${E}GetAllDynamicPublishAnnouncement`);
      // Null means that no deadline arrived; with one, a long-lived stream would be cut off when
      // it ran out.
      expect(entry.timeoutMs).toBeNull();
      expect(entry.headers.authorization).toBe("Bearer <redacted>");
      stream.cancel();
    });

    it("passes a failed call to the listener", async () => {
      const stream = await new APIRepo(harness.api).announcements();
      const lists = stream[Symbol.asyncIterator]();
      // Takes the list that is delivered at the start, so the next read waits for the failure.
      await lists.next();
      await control(harness, { fail: { code: "UNAVAILABLE", message: "maintenance" } });
      const error = await lists.next().catch((e: unknown) => e);
      expect(ConnectError.from(error).code).toBe(Code.Unavailable);
    });

    it.each(["leaving the loop", "aborting the signal"])(
      "ends at the service when the listener stops by %s",
      async (how) => {
        // Earlier tests have already opened and ended streams, so the counters are compared with
        // their values at this point and not with fixed numbers.
        const before = await counts();
        const abort = new AbortController();
        const stream = await new APIRepo(harness.api).announcements(abort.signal);
        if (how === "leaving the loop") {
          // Breaking out calls the iterator's return method, which has to reach the service as the
          // end of the call.
          for await (const _ of stream) break;
        } else {
          // Waiting for the first list makes sure the stream is running at the service before the
          // signal aborts it.
          await stream[Symbol.asyncIterator]().next();
          abort.abort();
        }
        // The service learns of the end a little later, so the counters are polled until ended has
        // grown by one and open is back at its former value.
        await vi.waitFor(async () => {
          const after = await counts();
          expect(after.ended).toBe(before.ended + 1);
          expect(after.open).toBe(before.open);
        });
      },
    );
  });
});

describe("announcement cache write", () => {
  // Puts of the cache key fail; everything else lands.
  class FailingPuts extends MemoryBoxBackend {
    /**
     * Starts off, so that a first copy can be stored before writes are made to fail.
     */
    failing = false;
    override async write(box: string, change: BoxWrite): Promise<void> {
      // Deletes still go through. Code that removed the old list before putting the new one would
      // therefore lose it, and the test would notice.
      if (this.failing && change.kind === "put" && change.key === keys.upcomingScheduledEvents.key)
        throw new Error("disk full");
      return super.write(box, change);
    }
  }
  let harness: Harness;
  const backend = new FailingPuts();
  const restores: Array<() => void> = [];

  beforeAll(async () => {
    harness = await startHarness();
    await harness.signIn();
    const store = createBoxStore({ backend });
    restores.push(harness.override({ boxes: boxesOf(store) }), setLogSink(new MemoryLogSink().write));
    // getAllPublishAnnouncement takes the box without opening it, so it is opened beforehand.
    await store.openBox(keys.loginStatus.box);
  });
  afterAll(async () => {
    // Undone in reverse order: the log sink first, then the replaced boxes.
    for (const restore of restores.reverse()) restore();
    await harness.close();
  });

  it("loses nothing when writing the new copy fails", async () => {
    await new APIRepo(harness.api).getAllPublishAnnouncement();
    // Read from the backend and not from the box, so it shows what was really written. A missing
    // key leaves previous undefined, which the next check reports.
    const [, previous] =
      (await backend.load(keys.loginStatus.box)).find(([key]) => key === keys.upcomingScheduledEvents.key) ??
      [];
    expect(previous).toBeDefined();
    backend.failing = true;
    // The service answers this call; the rejection comes from the write alone and reaches the
    // caller.
    await expect(new APIRepo(harness.api).getAllPublishAnnouncement()).rejects.toThrow("disk full");
    const [, kept] =
      (await backend.load(keys.loginStatus.box)).find(([key]) => key === keys.upcomingScheduledEvents.key) ??
      [];
    expect(kept).toEqual(previous);
  });
});
