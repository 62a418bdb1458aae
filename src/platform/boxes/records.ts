// The typed records kept in the boxes, bound to their stored type ids. The ids are part of the stored
// format: a box written by one build is read by the next only if every record keeps its id.
// The features that own these records give them their fields; a record keeps its fields by number.
import { type BoxAdapter, registerAdapter } from "./codec";

type Fields = Readonly<Record<number, unknown>>;

abstract class NumberedFieldsRecord {
  constructor(readonly fields: Fields = {}) {}
  field<T>(n: number): T | undefined {
    return this.fields[n] as T | undefined;
  }
}

/**
 * The stored diary request: 0 journal, 1 createdAt, 2 archiveStatus, 3 favourite, 4 userID, 5 journalType.
 * Nothing writes one any more (the diary keeps JSON texts); its adapter stays so stored ones still read.
 */
export class RequestJournal extends NumberedFieldsRecord {}
export class ArchivesSubEventsDetails extends NumberedFieldsRecord {}
export class ScheduleEventModel extends NumberedFieldsRecord {}
export class UpcomingScheduleEventModel extends NumberedFieldsRecord {}
export class AnnouncementsModel extends NumberedFieldsRecord {}
export class LostModel extends NumberedFieldsRecord {}
export class FoundModel extends NumberedFieldsRecord {}
export class GatheronEvents extends NumberedFieldsRecord {}
export class TirraGardenModel extends NumberedFieldsRecord {}
export class GatheronMessageModel extends NumberedFieldsRecord {}

/** The dismissed event-registration card (field 1) and a flag (field 2). */
export class GatheronSettings extends NumberedFieldsRecord {
  get dismissedCardId(): number | null {
    return (this.field<number | null>(1) ?? null) as number | null;
  }
  get flag(): boolean | null {
    return (this.field<boolean | null>(2) ?? null) as boolean | null;
  }
}

type RecordClass = new (fields?: Fields) => NumberedFieldsRecord;

function adapter(typeId: number, type: RecordClass): BoxAdapter<NumberedFieldsRecord> {
  return {
    typeId: String(typeId),
    is: (value): value is NumberedFieldsRecord => value instanceof type,
    toStored: (value) => {
      const stored: Record<string, unknown> = {};
      for (const [n, v] of Object.entries(value.fields)) if (v !== undefined) stored[n] = v;
      return stored;
    },
    fromStored: (stored) => {
      const fields: Record<number, unknown> = {};
      if (stored && typeof stored === "object" && !Array.isArray(stored)) {
        for (const [n, v] of Object.entries(stored)) if (/^\d+$/.test(n)) fields[Number(n)] = v;
      }
      return new type(fields);
    },
  };
}

/** The adapter of the stored diary request record, type id 0. */
export const RequestJournalAdapter: BoxAdapter<NumberedFieldsRecord> = adapter(0, RequestJournal);

/** Registration order and ids, as start-up registers them. */
const ADAPTERS: ReadonlyArray<BoxAdapter<NumberedFieldsRecord>> = [
  RequestJournalAdapter,
  adapter(99, ArchivesSubEventsDetails),
  adapter(97, ScheduleEventModel),
  adapter(104, UpcomingScheduleEventModel),
  adapter(100, AnnouncementsModel),
  adapter(101, LostModel),
  adapter(102, FoundModel),
  adapter(10, GatheronSettings),
  adapter(15, GatheronEvents),
  adapter(105, TirraGardenModel),
  adapter(106, GatheronMessageModel),
];

let registered = false;

export function registerTheAdaptors(): void {
  if (registered) return;
  registered = true;
  for (const typed of ADAPTERS) registerAdapter(typed);
}
