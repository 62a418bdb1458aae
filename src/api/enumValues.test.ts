/*
 * Compares each number table of ./enumValues with its generated enumeration, from name to number
 * and from number to name. The generated modules are imported as values here, because types leave
 * nothing to compare at run time.
 */
import { describe, expect, it } from "vitest";
import * as values from "./enumValues";
import * as common from "./gen/corvane/calmora/common/common_pb";
import * as enums from "./gen/corvane/calmoraProfile/enums_pb";
import * as journal from "./gen/corvane/calmoraProfile/journal/journal_pb";
import * as schedule from "./gen/corvane/calmoraProfile/schedule/schedule_pb";
import * as stats from "./gen/corvane/calmoraProfile/stats/stats_pb";
import * as tracker from "./gen/corvane/calmoraProfile/tracker/tracker_pb";
import * as gamification from "./gen/corvane/gamification/gamification_pb";

/** A generated enumeration's members by name (without its reverse mapping). */
function membersOf(generated: object): Record<string, number> {
  // A numeric enumeration stores each member twice, for example OFFLINE: 2 and "2": "OFFLINE".
  // Keeping the entries with number values drops the second kind.
  return Object.fromEntries(Object.entries(generated).filter(([, v]) => typeof v === "number"));
}

describe("enumeration tables", () => {
  // A table is covered only if it has a row here.
  it.each<[string, object, Readonly<Record<string, number>>]>([
    ["LocaleType", common.LocaleType, values.LocaleType],
    ["ContentCategory", enums.ContentCategory, values.ContentCategory],
    ["LoginStatus", enums.LoginStatus, values.LoginStatus],
    ["Provider", enums.Provider, values.Provider],
    ["JournalType", journal.JournalType, values.JournalType],
    ["MeditationType", stats.MeditationType, values.MeditationType],
    ["Activity", tracker.Activity, values.Activity],
    ["LogMeditation", tracker.LogMeditation, values.LogMeditation],
    ["GoalCategory", schedule.GoalCategory, values.GoalCategory],
    ["GamificationContentCategory", gamification.ContentCategory, values.GamificationContentCategory],
  ])("%s has the generated members and numbers", (_name, generated, table) => {
    // A member too many fails just as a missing one or a wrong number does.
    expect({ ...table }).toEqual(membersOf(generated));
    // The names by number are the generated enumeration's reverse mapping.
    const reverse = Object.fromEntries(Object.entries(generated).filter(([, v]) => typeof v === "string"));
    // Object.entries turns the number keys into text on both sides, so the order in which a table
    // lists its members does not matter.
    expect(Object.fromEntries(Object.entries(values.enumNames(table)))).toEqual(reverse);
  });
});
