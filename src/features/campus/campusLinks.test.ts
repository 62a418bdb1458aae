import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ContentWithLanguageSupportSchema } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { linkNumber } from "@/ui/helpers/appLinks";
import { hasMorePages } from "./essentials/EssentialServices";
import { FILM_CHANNEL, filmEventOf } from "./films/filmPlayer";
import { gardenMeditation, lengthText } from "./garden/gardenCard";
import { keyLocationEvent } from "./locations/eventNames";

describe("the garden card", () => {
  // Minutes are not carried into hours, so 3600 reads 60:00. A fraction is dropped (305.9 is 5 ×
  // 60 + 5, read 5:05), and a negative length reads as zero.
  it.each([
    [305.9, "5:05"],
    [59, "0:59"],
    [0, "0:00"],
    [3600, "60:00"],
    [-3, "0:00"],
  ])("%d seconds read %s", (seconds, text) => {
    expect(lengthText(seconds)).toBe(text);
  });

  it("opens the player in seconds, for the garden, without a purpose", () => {
    const item = create(ContentWithLanguageSupportSchema, {
      id: 8001n,
      title: "Dawn bench",
      description: "A short sitting",
      contentUrl: "/media/guided/settle-in.mp3",
      backgroundImageUrl: "/media/garden.png",
      duration: 305.9,
    });
    // The length is cut to whole seconds, not rounded: 305.9 gives 305. toMatchObject checks the
    // listed fields alone, so a field added to the result does not fail this test.
    expect(gardenMeditation(item)).toMatchObject({
      meditationTime: 305,
      audioUrl: "/media/guided/settle-in.mp3",
      meditationID: 8001n,
      category: "TIRRA_GARDEN",
      fromPurposeMeditation: true,
      imageUrl: "/media/garden.png",
      skipDuration: 0,
      purposeId: null,
      playingOfflineMed: false,
      forTirraGarden: true,
    });
  });
});

describe("names and links built from served texts", () => {
  // Spaces, hyphens, angle brackets, dots and slashes fall out of the name, while digits, accented
  // letters and underscores stay. A change here would rename events already being counted.
  it.each([
    ["Dining Areas", "Events_KeyLocations_DiningAreas"],
    ["Wi-Fi Hotspot 1", "Events_KeyLocations_WiFiHotspot1"],
    ["Tour <Vantor>/../x", "Events_KeyLocations_TourVantorx"],
    ["Café_Ånga", "Events_KeyLocations_Café_Ånga"],
  ])("the event of %j is %s", (name, event) => {
    expect(keyLocationEvent(name)).toBe(event);
  });

  // A plus survives at the front alone, even after a leading space. In the fourth row the inner
  // plus and everything that could add a parameter to the link are dropped, leaving 9800.
  it.each([
    ["+919800000001", "+919800000001"],
    ["0123 456-789", "0123456789"],
    [" +91 (98) 000", "+9198000"],
    ["98+00&text=hi", "9800"],
    ["", ""],
  ])("the number %j is linked as %j", (number, linked) => {
    expect(linkNumber(number)).toBe(linked);
  });

  // Page numbers start at 0. With 25 entries in tens, page 1 ends at 20 and leaves more, page 2
  // ends at 30 and does not. A total that fits exactly, 10 in one page of 10, has no more.
  it.each([
    [10n, 10, 0, false],
    [25n, 10, 0, true],
    [25n, 10, 1, true],
    [25n, 10, 2, false],
    [0n, 0, 0, false],
  ])("a total of %d in pages of %d after page %d has more: %s", (total, size, number, more) => {
    expect(hasMorePages({ total, size, number })).toBe(more);
  });
});

describe("the film player's messages", () => {
  // An empty object is enough, since the source is told apart by identity: the "another window"
  // row passes a different empty object and is refused.
  const frame = {} as Window;
  const origin = "https://films.example";
  const message = (data: unknown, source: unknown = frame, from = origin) =>
    ({ data, source, origin: from }) as MessageEvent;

  // Null means the message is ignored. A missing buffered end is filled with 0, but a missing
  // playing flag, a NaN length or a negative position makes the whole message unusable.
  it.each([
    ["ready", message({ channel: FILM_CHANNEL, kind: "ready" }), { kind: "ready" }],
    [
      "a state",
      message({ channel: FILM_CHANNEL, kind: "state", playing: true }),
      { kind: "state", playing: true },
    ],
    ["an error", message({ channel: FILM_CHANNEL, kind: "error", code: 150 }), { kind: "error", code: 150 }],
    ["another window", message({ channel: FILM_CHANNEL, kind: "ended" }, {}), null],
    [
      "another origin",
      message({ channel: FILM_CHANNEL, kind: "ended" }, frame, "https://evil.example"),
      null,
    ],
    ["another channel", message({ channel: "other", kind: "ended" }), null],
    ["a state without its flag", message({ channel: FILM_CHANNEL, kind: "state" }), null],
    [
      "a time",
      message({ channel: FILM_CHANNEL, kind: "time", positionMs: 1500, durationMs: 60000, bufferedMs: 9000 }),
      { kind: "time", positionMs: 1500, durationMs: 60000, bufferedMs: 9000 },
    ],
    [
      "a time without its buffered end",
      message({ channel: FILM_CHANNEL, kind: "time", positionMs: 0, durationMs: 0 }),
      { kind: "time", positionMs: 0, durationMs: 0, bufferedMs: 0 },
    ],
    [
      "a time whose length is no number",
      message({ channel: FILM_CHANNEL, kind: "time", positionMs: 10, durationMs: Number.NaN }),
      null,
    ],
    [
      "a time before the start",
      message({ channel: FILM_CHANNEL, kind: "time", positionMs: -1, durationMs: 5 }),
      null,
    ],
    ["no data", message(null), null],
  ])("takes %s as %j", (_case, event, read) => {
    expect(filmEventOf(event, frame, origin)).toEqual(read);
  });
});
