/*
 * Checks the built-in content mostly through its written JSON form: sets are turned into plain
 * objects, then compared for key order, texts and equality between languages. Two tests look at
 * the live objects instead, because sharing one instance and rebuilding a map can't be seen in the
 * JSON. The last group changes the settings for one case at a time and puts them back afterwards,
 * so no case leaks into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { overrideSettings } from "@/platform/settings";
import { masterclassContent } from "./content";
import { mediaAddress } from "./media";
import { durationValues, SET_KEYS, Title, titleValues } from "./threeDayMasterclassModel";

type JsonObject = Record<string, unknown>;
/**
 * The cast only names the result an object so its keys can be indexed; nested records need their
 * own cast at each use.
 */
const json = (value: { toJson(): unknown }) => value.toJson() as JsonObject;

describe("the built-in masterclass content", () => {
  it("holds fourteen sets under their language keys, after an empty language list", () => {
    const written = json(masterclassContent.threeDayMasterClassModel);
    // Comparing arrays makes the order count, which comparing the two objects would not:
    // "languages" first, then the codes as SET_KEYS lists them.
    expect(Object.keys(written)).toEqual(["languages", ...SET_KEYS]);
    expect(written.languages).toEqual([]);
  });

  it("shares the English set with four languages and the Telugu set with three", () => {
    const model = json(masterclassContent.threeDayMasterClassModel);
    // Equality here is by value on the written form; whether two codes hold the same instance is
    // tested separately below.
    for (const key of ["zh-Hans", "zh-Hant", "hi", "es"]) expect(model[key]).toEqual(model.en);
    for (const key of ["fr", "de", "it"]) expect(model[key]).toEqual(model.te);
    for (const key of ["mr", "kn", "ta", "gu", "ml"]) expect(model[key]).not.toEqual(model.te);
  });

  it("writes the full set with its keys in order, ids as texts and enumerations as their texts", () => {
    const en = json(masterclassContent.en);
    expect(Object.keys(en)).toEqual([
      "heading",
      "masterClassesProgressSummary",
      "introductionToMasterClasses",
      "day1",
      "day2",
      "day3",
      "infoTitle",
      "infoHeading",
      "infoFirstSectionTitle",
      "infofirstSectionPoints",
      "infoSecondSectionTitle",
      "infoSecondSectionPoints",
    ]);
    const day1 = en.day1 as JsonObject;
    // The match below ignores keys it doesn't list, so this count is what notices a key being
    // added or dropped.
    expect(Object.keys(day1)).toHaveLength(20);
    expect(day1).toMatchObject({
      id: "1",
      day: "Day 1 / 3",
      title: "Relax",
      duration: "07:38 min",
      highlightedDescription: "technique that promotes physical and mental calm,",
      toastMessage: 'Please view the "Day 1" video to proceed forward',
      learnMore: "Learn More...",
      continueButtonTitle: "Continue",
      learnMoreTitle: "Day 1 Relax",
      learnMoreHeading: "Orvessa Relaxation",
      videoInfoSubTitle: "Orvessa relaxation followed by meditation",
      learnMorePoints: [],
      showLanguagePicker: true,
    });
    expect((en.day2 as JsonObject).id).toBe("2");
    expect((en.day3 as JsonObject).title).toBe("Connect");
    const intro = en.introductionToMasterClasses as JsonObject;
    expect(intro.id).toBe("001");
    expect(intro.infofirstSectionPoints).toEqual([
      { point: "Sit in a peaceful place." },
      { point: "Turn off all the notifications on your phone." },
      { point: "Ask your family & friends not to disturb you for an hour." },
      { point: "Take a few deep breaths." },
    ]);
    expect((en.masterClassesProgressSummary as JsonObject).meetTavioButtonTitle).toBe("Meet Tavio");
  });

  it("writes a compact set without guidelines, its parts' ids as texts and the English summary", () => {
    const mr = json(masterclassContent.mr);
    expect(Object.keys(mr)).toEqual([
      "heading",
      "aboutOrvessa",
      "introductionToMasterClasses",
      "day1",
      "day2",
      "day3",
      "masterClassesProgressSummary",
    ]);
    expect(mr).not.toHaveProperty("infoTitle");
    expect((mr.aboutOrvessa as JsonObject).previewImageURL).toBe("intro_to_orvessa");
    expect(
      ["introductionToMasterClasses", "day1", "day2", "day3"].map((k) => (mr[k] as JsonObject).id),
    ).toEqual(["001", "1", "2", "3"]);
    expect(mr.masterClassesProgressSummary).toEqual(json(masterclassContent.en).masterClassesProgressSummary);
  });

  it("builds each set once", () => {
    // toBe compares identity, so two equal sets built separately would fail here.
    expect(masterclassContent.en).toBe(masterclassContent.hi);
    expect(masterclassContent.threeDayMasterClassModel.set("ta")).toBe(masterclassContent.ta);
  });

  it("finds no text for a value outside an enumeration, and rebuilds the reverse map per call", () => {
    // The cast gets a value past the type check that no entry of the map holds, which leads to the
    // empty text.
    expect(titleValues.textOf("NOPE" as Title)).toBe("");
    // Each read of the getter makes a new Map, so two reads in one expression are never the same
    // object.
    expect(titleValues.reverse).not.toBe(titleValues.reverse);
    expect(durationValues.reverse.size).toBe(3);
    expect(titleValues.textOf(Title.REJUVENATE)).toBe("Rejuvenate");
  });
});

describe("masterclass media addresses", () => {
  // Starts as a function that does nothing, so the cleanup can run even when a case fails before
  // replacing it.
  let restore = () => {};
  afterEach(() => restore());

  it.each([
    [
      { mediaBase: "https://cdn.example.org/m", devServiceOrigin: "" },
      "https://cdn.example.org/m/media/a.mp4",
    ],
    [{ mediaBase: "", devServiceOrigin: "http://localhost:8080" }, "http://localhost:8080/media/a.mp4"],
  ])("follow the media base, else the services' origin (%o)", (values, address) => {
    restore = overrideSettings(values);
    expect(mediaAddress("/media/a.mp4")).toBe(address);
  });
});
