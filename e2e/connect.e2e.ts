// The Connect tab against the stand-in: the hub in place of the placeholder, its group requests read
// back by field number, and the all-groups screen paging until the served total is reached.
import type { DescMessage } from "@bufbuild/protobuf";
import { UserGroupsRequestSchema } from "../src/api/gen/corvane/calmoraProfile/circles_pb";
import { TimeWithIdRequestSchema } from "../src/api/gen/corvane/calmoraProfile/shared_pb";
import { expect, test } from "./support/fixtures";
import { openSignedInAt } from "./support/steps";

type Json = Record<string, unknown>;

/** A logged request (protobuf JSON) keyed by field number, as the schema numbers its fields. */
function byNumber(schema: DescMessage, json: Json): Json {
  const out: Json = {};
  for (const field of schema.fields) {
    const value = json[field.jsonName];
    if (value === undefined) continue;
    out[field.number] =
      field.fieldKind === "message" && field.message.typeName !== "google.protobuf.Timestamp"
        ? byNumber(field.message, value as Json)
        : value;
  }
  return out;
}

const NOW = "2026-03-04T09:00:00.000Z";
/** A logged time stamp within a minute after `iso` (the page's clock runs on from NOW). */
const near = (iso: string) => expect.stringMatching(new RegExp(`^${iso.slice(0, 15)}[0-9]:[0-9.]+Z$`));

test("Connect opens the hub with My Groups and the groups row, and All groups pages to the end", async ({
  page,
  standIn,
  pageErrors,
}) => {
  await openSignedInAt(page, standIn, NOW, "demo-ravi");
  await standIn.clearRequests();
  await page.getByTestId("tab-connect").click();
  await expect(page.getByTestId("connect-screen")).toBeVisible();
  await expect(page.getByTestId("placeholder-page")).toHaveCount(0);
  await expect(page.getByTestId("my-group-1")).toBeVisible();
  await expect(page.getByTestId("groups-row").locator("[data-testid^='group-card-']")).toHaveCount(6);
  await expect(page.getByTestId("connect-stripe")).toBeVisible();
  await expect(page.getByTestId("connect-arbelin")).toBeVisible();

  const upcoming = (await standIn.requests("GetUpcomingGroupsByUserId")).map((r) =>
    byNumber(UserGroupsRequestSchema, r.request as Json),
  );
  const userId = upcoming[0]?.[1];
  expect(userId).toMatch(/^[1-9]\d*$/);
  // "My Groups": registered, 20 from page 0, as of the served window (10 minutes) ago; the row: page 0 of
  // 6, now.
  const mine = upcoming.find((r) => r[3] === true);
  const row = upcoming.find((r) => r[3] === false);
  expect(upcoming).toHaveLength(2);
  expect(mine).toEqual({ 1: userId, 3: true, 4: "EN", 7: { 1: 0, 2: 20 }, 8: near("2026-03-04T08:50") });
  expect(row).toEqual({ 1: userId, 3: false, 4: "EN", 7: { 1: 0, 2: 6 }, 8: near("2026-03-04T09:00") });
  expect(Date.parse(String(row?.[8])) - Date.parse(String(mine?.[8]))).toBe(600_000);
  const [ids] = (await standIn.requests("ListOfUserRegisterGroupIds")).map((r) =>
    byNumber(TimeWithIdRequestSchema, r.request as Json),
  );
  expect(ids).toEqual({ 1: userId, 2: near("2026-03-04T09:00") });

  await standIn.clearRequests();
  await page.getByText("View All").click();
  await expect(page.getByTestId("groups-screen")).toBeVisible();
  const grid = page.getByTestId("groups-grid");
  const cards = grid.locator("[data-testid^='group-card-']");
  await expect(cards).toHaveCount(6);
  const toEnd = () =>
    grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event("scroll"));
    });
  await toEnd();
  await expect(cards).toHaveCount(12);
  await toEnd();
  await expect(cards).toHaveCount(13);
  // 6 × (2 + 1) = 18 is not below 13: no fourth page.
  await toEnd();
  await page.waitForTimeout(500);
  const pages = (await standIn.requests("GetUpcomingGroupsByUserId")).map(
    (r) => byNumber(UserGroupsRequestSchema, r.request as Json)[7],
  );
  expect(pages).toEqual([
    { 1: 1, 2: 6 },
    { 1: 2, 2: 6 },
  ]);
  expect(pageErrors).toEqual([]);
});
