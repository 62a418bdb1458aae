// @vitest-environment node
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LocaleType } from "../src/api/gen/corvane/calmora/common/common_pb.js";
import {
  ContentCategory,
  EmptySchema,
  GetAllScheduleEventRequestSchema,
  IDSchema,
  QELEventsService,
  RequestForGetContentWithLocaleSupportSchema,
  RequestPageableSchema,
} from "../src/api/gen/corvane/QELEvents/QELEvents_pb.js";
import { at, startTestStandIn, type TestStandIn } from "./testing";

describe("the events service of the stand-in", () => {
  let standIn: TestStandIn;
  let base: string;
  const events = () => standIn.client(QELEventsService, "guide-tester");
  // Hands back the raw response: fetch does not reject on a 400, so a test can check the status of
  // a refused control.
  const control = (path: string, data: unknown, method = "POST") =>
    fetch(`${base}/__test__/${path}`, { method, body: JSON.stringify(data) });
  beforeAll(async () => {
    standIn = await startTestStandIn();
    base = standIn.running.url;
  });
  beforeEach(async () => {
    await control("events", {}, "DELETE");
    await control("clock", { now: "2026-03-10T04:00:00Z" });
  });
  afterAll(() => standIn.close());

  // Pages count from 0, and 30 is more than any sample day here holds, so page 0 is the whole day.
  const day = (from: string, to: string, pageNumber = 0) =>
    events().getAllScheduleEvent(
      create(GetAllScheduleEventRequestSchema, {
        scheduledStartTime: at(from),
        scheduledEndTime: at(to),
        pageable: create(RequestPageableSchema, { pageSize: 30, pageNumber }),
      }),
    );

  it("lays the schedule out around the clock's today, with a day that has none", async () => {
    // 10 March in India: 9 March 18:30 UTC to 10 March 18:29:59.
    const today = await day("2026-03-09T18:30:00Z", "2026-03-10T18:29:59Z");
    expect(today.scheduledEventDetails.map((e) => e.title)).toEqual([
      "Sunrise sitting",
      "Talk on quiet attention",
      "Evening music",
    ]);
    // An event without directions answers an empty string; a missing third event would give
    // undefined and fail here.
    expect(today.scheduledEventDetails[2]?.directionUrl).toBe("");
    // 18:30 UTC on the 12th is midnight in India, so this window is 13 March, three days after the
    // clock's today.
    const third = await day("2026-03-12T18:30:00Z", "2026-03-13T18:29:59Z");
    expect(third.scheduledEventDetails).toEqual([]);
    // Today's three events fit on page 0, so page 1 lies past the end and answers an empty list,
    // not an error.
    expect((await day("2026-03-09T18:30:00Z", "2026-03-10T18:29:59Z", 1)).scheduledEventDetails).toEqual([]);
    // Sends a start alone, with no end and no page: the same instant that opens the empty day
    // above.
    const upcoming = await events().getUpcomingScheduleEvent(
      create(GetAllScheduleEventRequestSchema, { scheduledStartTime: at("2026-03-12T18:30:00Z") }),
    );
    expect(upcoming.scheduledEventDetails.map((e) => e.title)).toEqual([
      "Closing circle",
      "Harvest gathering",
    ]);
  });

  it("pages the messages per locale, English for a locale it does not serve", async () => {
    const messages = (pageNumber: number, selectedLanguage: LocaleType) =>
      events().getGatheronContentByCategory(
        create(RequestForGetContentWithLocaleSupportSchema, {
          contentCategory: ContentCategory.TAVIO_MESSAGES,
          selectedLanguage,
          pageable: create(RequestPageableSchema, { pageSize: 15, pageNumber }),
        }),
      );
    const first = await messages(0, LocaleType.EN);
    expect(first.contentWithLanguageSupport).toHaveLength(15);
    // 18 messages in pages of 15: page 0 is full, page 1 has the last 3, and page 2 would start at
    // item 30.
    expect((await messages(1, LocaleType.EN)).contentWithLanguageSupport).toHaveLength(3);
    expect((await messages(2, LocaleType.EN)).contentWithLanguageSupport).toEqual([]);
    // Keeps a message without a picture among the first page's samples.
    expect(first.contentWithLanguageSupport.some((m) => m.thumbnailImageUrl === "")).toBe(true);
    // Bengali gets the English title, while Hindi below has a text of its own.
    expect((await messages(0, LocaleType.BN)).contentWithLanguageSupport[0]?.title).toBe(
      "On the first light",
    );
    expect((await messages(0, LocaleType.HI)).contentWithLanguageSupport[0]?.title).toBe("Pehli roshni");
    const pdf = await fetch(`${base}${first.contentWithLanguageSupport[0]?.contentUrl}`);
    expect(pdf.headers.get("content-type")).toBe("application/pdf");
    expect((await pdf.text()).startsWith("%PDF-1.4")).toBe(true);
  });

  it("serves key locations in eight categories and essentials in pages up to their count", async () => {
    const categories = await events().getAllKeyLocationCategories(create(EmptySchema));
    expect(categories.keyLocationCategoryDetails).toHaveLength(8);
    // The id comes from the reply above, so the test depends on the order of the categories but
    // not on their numbering.
    const halls = await events().searchKeyLocationsByCategoryId(
      create(IDSchema, { id: categories.keyLocationCategoryDetails[0]?.id }),
    );
    // Two places share the title Lumen Dome; both must stay, in this order, so places cannot be
    // merged by title.
    expect(halls.keyLocationDetails.map((p) => p.title)).toEqual([
      "Lumen Dome",
      "Quiet Grove Hall",
      "Lumen Dome",
      "Seven Steps Pavilion",
    ]);
    // Page 1 of size 10 is items 11 to 20, while the total still counts all 58, as a bigint.
    const second = await events().getAllEssentialDetails(
      create(RequestPageableSchema, { pageSize: 10, pageNumber: 1 }),
    );
    expect(second.essentialDetails).toHaveLength(10);
    expect(second.pageable?.totalCount).toBe(58n);
  });

  it("replaces a list and fails a named method on request", async () => {
    expect(
      (
        await control("events/lists", {
          schedule: [{ title: "Only one", scheduleTime: "2026-03-10T05:00:00Z" }],
        })
      ).ok,
    ).toBe(true);
    // 05:00 UTC is 10:30 in India, inside this window; the single title shows that the posted list
    // replaces the samples instead of adding to them.
    const today = await day("2026-03-09T18:30:00Z", "2026-03-10T18:29:59Z");
    expect(today.scheduledEventDetails.map((e) => e.title)).toEqual(["Only one"]);
    // A list name the control does not know is refused with 400.
    expect((await control("events/lists", { nothing: [] })).status).toBe(400);
    // The control takes the method's name with a capital, as the service declares it, not the
    // client's lower-case form.
    await control("events/fail", { method: "GetAllKeyLocationCategories", code: Code.Internal });
    await expect(events().getAllKeyLocationCategories(create(EmptySchema))).rejects.toSatisfy(
      (e) => e instanceof ConnectError && e.code === Code.Internal,
    );
    expect((await control("events/fail", { method: "NoSuchMethod" })).status).toBe(400);
    // Lifting the failure brings back the same eight categories, so failing a method leaves its
    // data alone.
    await control("events/fail", { method: "GetAllKeyLocationCategories", off: true });
    expect(
      (await events().getAllKeyLocationCategories(create(EmptySchema))).keyLocationCategoryDetails,
    ).toHaveLength(8);
  });
});
