/*
 * Exercises the card model's functions directly, without rendering or network: first which content
 * the tile shows for a record, the connectivity and a user, then the artwork, the download side
 * and the printed texts. Records are built from the protobuf schema, so a field that a row leaves
 * out takes the schema's default.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { Provider } from "@/api/enumValues";
import { MYVELTDetailsSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import {
  downloadName,
  downloadSide,
  idCardContent,
  joiningDate,
  qrImageAddress,
  regularArtwork,
} from "./idCard";

/**
 * Fills the five fields a finished card needs. Rows spread it first and override afterwards, so a
 * later `profileUrl: ""` leaves exactly one of them missing.
 */
const complete = {
  displayName: "Nila Soren",
  profileUrl: "https://img.example/n.jpg",
  refId: "OV-77",
  dateOfJoining: "2023-04-05",
  gender: "F",
};
const record = (fields: Record<string, unknown>) => create(MYVELTDetailsSchema, fields);
/**
 * The model singles out MOBILE alone, so Google covers the path of every other provider.
 */
const google = { provider: Provider.GOOGLE };
const mobile = { provider: Provider.MOBILE };

// Rows hold name, fields, online, user and expected content. The seeker rows follow the order of
// the checks: an application wins over being offline, being offline wins over the user, and an
// absent user gives "progress" before a provider is read.
describe("what the identity card shows", () => {
  it.each([
    [
      "applied, online",
      { recordType: "s", idCardAppliedFromQelOrNot: true },
      true,
      google,
      { kind: "review" },
    ],
    [
      "applied, offline",
      { recordType: "", idCardAppliedFromQelOrNot: true },
      false,
      google,
      { kind: "review" },
    ],
    ["seeker, user loading", { recordType: "s" }, true, undefined, { kind: "intro", button: "progress" }],
    ["seeker by mobile", { recordType: "s" }, true, mobile, { kind: "intro", button: "findTrainers" }],
    ["seeker by Google", { recordType: "" }, true, google, { kind: "intro", button: "register" }],
    ["seeker offline", { recordType: "s" }, false, google, { kind: "intro", button: null }],
    [
      "welcome card",
      { ...complete, recordType: "n" },
      true,
      google,
      { kind: "card", side: "welcome", download: true },
    ],
    [
      "regular card",
      { ...complete, recordType: "a" },
      true,
      google,
      { kind: "card", side: "regular", download: true },
    ],
    [
      "other type, offline",
      { ...complete, recordType: "x" },
      false,
      google,
      { kind: "card", side: "regular", download: false },
    ],
    [
      "gender U",
      { ...complete, recordType: "t", gender: "U" },
      true,
      google,
      { kind: "update", button: true },
    ],
    [
      "gender empty, offline",
      { ...complete, recordType: "t", gender: "" },
      false,
      google,
      { kind: "update", button: false },
    ],
    [
      "no photo",
      { ...complete, recordType: "t", profileUrl: "" },
      true,
      google,
      { kind: "update", button: true },
    ],
  ])("%s", (_name, fields, online, user, shown) => {
    expect(idCardContent(record(fields), online, user)).toEqual(shown);
  });

  it.each([
    ["t", "F", 1],
    ["t", "M", 4],
    ["a", "F", 2],
    ["x", "M", 3],
  ] as const)("type %s gender %s: regular artwork %i", (type, gender, art) => {
    expect(regularArtwork(type, gender)).toBe(art);
  });

  it("downloads the welcome back for n, the regular back for t and a, nothing else", () => {
    expect(["n", "t", "a", "x", ""].map(downloadSide)).toEqual([
      "welcome",
      "regular",
      "regular",
      undefined,
      undefined,
    ]);
  });
});

describe("the card's printed values", () => {
  it.each([
    ["2023-04-05", "05-Apr-2023"],
    ["2021-12-31T10:00:00Z", "31-Dec-2021"],
    ["2023-02-30", ""],
    ["05/04/2023", ""],
    ["", ""],
  ])("date %s prints %s", (text, printed) => {
    // The text after "T" is dropped with no zone shift, so the second row stays on the 31st.
    // 2023-02-30 matches the pattern but rolls over to 2 March in Date.UTC, and the month
    // comparison rejects it.
    expect(joiningDate(text)).toBe(printed);
  });

  it("percent-encodes the reference in the QR address", () => {
    expect(qrImageAddress("https://qr.example", "OV/12&x=1")).toBe(
      "https://qr.example/qr?qr_type=gen&qr_content=OV%2F12%26x%3D1",
    );
  });

  it("names the download by the local time, six fraction digits", () => {
    // Date counts months from 0, so 4 is May. The parts are set and read in local time, which
    // keeps the name independent of the machine's zone; 123 ms becomes 123000.
    expect(downloadName(new Date(2024, 4, 6, 14, 3, 27, 123))).toBe(
      "screenShot_2024-05-06T14-03-27-123000.png",
    );
  });
});
