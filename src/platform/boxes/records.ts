// The typed records kept in the boxes, bound to their stored type ids. The ids, field numbers and byte
// layout are part of the stored format: a box written by one build is read by the next only if every record
// keeps them. A record keeps its fields by number.
import { ByteFormError, ByteReader, ByteWriter, isBytes, type TaggedValue } from "./bytes";
import { type BoxAdapter, registerAdapter } from "./codec";

type Fields = Readonly<Record<number, unknown>>;

export abstract class NumberedFieldsRecord {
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

/** The dismissed event-registration card: 1 its id, 2 a flag written as false. */
export class GatheronSettings extends NumberedFieldsRecord {
  declare readonly registrationCardId: number | null;
  declare readonly registrationCardFlag: boolean | null;
}

/** The last served event banner (1) and registration details (2), as JSON texts. */
export class GatheronEvents extends NumberedFieldsRecord {
  declare readonly bannerEventJson: string | null;
  declare readonly registrationJson: string | null;
}

// Registered for their type ids and layouts; nothing makes one for storing.
abstract class BoxBoundRecord extends NumberedFieldsRecord {
  declare readonly id: number | bigint | undefined;
}
export class ArchivesSubEventsDetails extends BoxBoundRecord {
  declare readonly subEventName: string | undefined;
  declare readonly url: string | undefined;
  declare readonly archivesEventsDetails: unknown;
}
export class ScheduleEventModel extends BoxBoundRecord {}
export class UpcomingScheduleEventModel extends BoxBoundRecord {}
export class AnnouncementsModel extends BoxBoundRecord {
  declare readonly announcementText: string | undefined;
  declare readonly scheduledAt: unknown;
  declare readonly locationUrl: string | undefined;
  declare readonly publishStatus: string | undefined;
}
abstract class HelpLineRecord extends BoxBoundRecord {
  declare readonly description: string | undefined;
  /** Spelt with a capital K, as stored. */
  declare readonly KeyLocation: string | undefined;
  declare readonly contactNumber: string | undefined;
  declare readonly gatheronHelpLineType: string | undefined;
  declare readonly createdAt: unknown;
}
export class LostModel extends HelpLineRecord {}
export class FoundModel extends HelpLineRecord {}
export class TirraGardenModel extends BoxBoundRecord {
  declare readonly title: string | undefined;
  declare readonly subTitle: string | undefined;
  declare readonly contentUrl: string | undefined;
  declare readonly thumbnailImageUrl: string | undefined;
  declare readonly backgroundImageUrl: string | undefined;
  declare readonly duration: number | undefined;
  declare readonly publishedAt: unknown;
  declare readonly contentCategory: unknown;
  declare readonly tags: unknown;
}
export class GatheronMessageModel extends BoxBoundRecord {
  declare readonly listOfContent: unknown;
}

/**
 * Gives a record class one read-only getter per name, for the fields numbered from `first`. A name given
 * with a type reads a value of any other type as null.
 */
function fieldGetters(
  type: abstract new (fields?: Fields) => NumberedFieldsRecord,
  first: number,
  names: ReadonlyArray<string | readonly [name: string, type: "number" | "boolean" | "string"]>,
): void {
  names.forEach((entry, i) => {
    const [name, kind] = typeof entry === "string" ? [entry] : entry;
    Object.defineProperty(type.prototype, name, {
      configurable: true,
      get(this: NumberedFieldsRecord) {
        const value = this.field<unknown>(i + first);
        return kind === undefined || typeof value === kind ? value : null;
      },
    });
  });
}

fieldGetters(GatheronSettings, 1, [
  ["registrationCardId", "number"],
  ["registrationCardFlag", "boolean"],
]);
fieldGetters(GatheronEvents, 1, [
  ["bannerEventJson", "string"],
  ["registrationJson", "string"],
]);
fieldGetters(BoxBoundRecord, 0, ["id"]);
fieldGetters(ArchivesSubEventsDetails, 1, ["subEventName", "url", "archivesEventsDetails"]);
fieldGetters(AnnouncementsModel, 1, ["announcementText", "scheduledAt", "locationUrl", "publishStatus"]);
fieldGetters(HelpLineRecord, 1, [
  "description",
  "KeyLocation",
  "contactNumber",
  "gatheronHelpLineType",
  "createdAt",
]);
fieldGetters(TirraGardenModel, 1, [
  "title",
  "subTitle",
  "contentUrl",
  "thumbnailImageUrl",
  "backgroundImageUrl",
  "duration",
  "publishedAt",
  "contentCategory",
  "tags",
]);
fieldGetters(GatheronMessageModel, 1, ["listOfContent"]);

/** What a field holds. "nested" is a message or record no value tag holds. */
type FieldKind = "integer" | "truth" | "real" | "text" | "nested";
interface FieldSpec {
  readonly kind: FieldKind;
  readonly optional?: boolean;
}

type RecordClass = new (fields?: Fields) => NumberedFieldsRecord;

const int: FieldSpec = { kind: "integer" };
const txt: FieldSpec = { kind: "text" };
const real: FieldSpec = { kind: "real" };
const nested: FieldSpec = { kind: "nested" };
const scheduleFields = [int, txt, txt, nested, txt, real, real];
const helpLineFields = [int, txt, txt, txt, txt, nested];

export class RecordReadError extends ByteFormError {
  override name = "RecordReadError";
}

function matches(kind: FieldKind, value: TaggedValue): boolean {
  switch (kind) {
    case "integer":
      return typeof value === "number" ? Number.isInteger(value) : typeof value === "bigint";
    case "truth":
      return typeof value === "boolean";
    case "real":
      return typeof value === "number";
    case "text":
      return typeof value === "string";
    case "nested":
      return false;
  }
}

/** An adapter of one of the event guide's records: its fields, by number from `first`, in the byte layout. */
export class RecordAdapter<R extends NumberedFieldsRecord> implements BoxAdapter<R> {
  readonly typeId: string;

  constructor(
    readonly id: number,
    private readonly type: RecordClass,
    private readonly specs: readonly FieldSpec[],
    private readonly first: 0 | 1,
  ) {
    this.typeId = String(id);
  }

  is(value: unknown): value is R {
    return value instanceof this.type;
  }

  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.type === this.type;
  }

  hashCode(): number {
    return this.id;
  }

  /** The count byte, then each field's number byte and tagged value, in ascending field number. */
  write(record: R, writer: ByteWriter): void {
    writer.writeByte(this.specs.length);
    this.specs.forEach((spec, i) => {
      const n = i + this.first;
      const value = record.field<unknown>(n);
      writer.writeByte(n);
      if (value === null || value === undefined) writer.writeAbsent();
      else if (spec.kind === "real" && typeof value === "number") writer.writeReal(value);
      else if (spec.kind === "nested" || !matches(spec.kind, value as TaggedValue)) {
        throw new ByteFormError(
          `${this.type.name} field ${n} holds ${typeof value}; no value tag holds it as ${spec.kind}`,
        );
      } else writer.writeValue(value);
    });
  }

  read(reader: ByteReader): R {
    const count = reader.readByte();
    const map = new Map<number, TaggedValue>();
    for (let i = 0; i < count; i++) {
      const n = reader.readByte();
      map.set(n, reader.readValue());
    }
    const fields: Record<number, unknown> = {};
    this.specs.forEach((spec, i) => {
      const n = i + this.first;
      const value = map.get(n) ?? null;
      if (value === null) {
        if (!spec.optional) throw new RecordReadError(`${this.type.name} field ${n} is absent`);
        return;
      }
      if (!matches(spec.kind, value)) {
        throw new RecordReadError(`${this.type.name} field ${n} holds ${typeof value}, not ${spec.kind}`);
      }
      fields[n] = value;
    });
    return new this.type(fields) as R;
  }

  toStored(value: R): Uint8Array {
    const writer = new ByteWriter();
    this.write(value, writer);
    return writer.bytes();
  }

  /** The byte form; also the map by field number that builds before the byte form left. */
  fromStored(stored: unknown): R {
    return isBytes(stored) ? this.read(new ByteReader(stored)) : (fromFieldMap(this.type, stored) as R);
  }
}

/** A record from a map by field number; members not named by a number, and any other value, give no fields. */
function fromFieldMap(type: RecordClass, stored: unknown): NumberedFieldsRecord {
  const fields: Record<number, unknown> = {};
  if (stored && typeof stored === "object" && !Array.isArray(stored)) {
    for (const [n, v] of Object.entries(stored)) if (/^\d+$/.test(n)) fields[Number(n)] = v;
  }
  return new type(fields);
}

/** The diary request's adapter keeps the map-by-field-number form it has always been stored in. */
function mapAdapter(typeId: number, type: RecordClass): BoxAdapter<NumberedFieldsRecord> {
  return {
    typeId: String(typeId),
    is: (value): value is NumberedFieldsRecord => value instanceof type,
    toStored: (value) => {
      const stored: Record<string, unknown> = {};
      for (const [n, v] of Object.entries(value.fields)) if (v !== undefined) stored[n] = v;
      return stored;
    },
    fromStored: (stored) => fromFieldMap(type, stored),
  };
}

/** The adapter of the stored diary request record, type id 0. */
export const RequestJournalAdapter: BoxAdapter<NumberedFieldsRecord> = mapAdapter(0, RequestJournal);

export const ArchivesSubEventsDetailsAdapter = new RecordAdapter<ArchivesSubEventsDetails>(
  99,
  ArchivesSubEventsDetails,
  [int, txt, txt, nested],
  0,
);
export const ScheduleEventModelAdapter = new RecordAdapter<ScheduleEventModel>(
  97,
  ScheduleEventModel,
  scheduleFields,
  0,
);
export const UpcomingScheduleEventModelAdapter = new RecordAdapter<UpcomingScheduleEventModel>(
  104,
  UpcomingScheduleEventModel,
  scheduleFields,
  0,
);
export const AnnouncementsModelAdapter = new RecordAdapter<AnnouncementsModel>(
  100,
  AnnouncementsModel,
  [int, txt, nested, txt, txt],
  0,
);
export const LostModelAdapter = new RecordAdapter<LostModel>(101, LostModel, helpLineFields, 0);
export const FoundModelAdapter = new RecordAdapter<FoundModel>(102, FoundModel, helpLineFields, 0);
export const GatheronSettingsAdapter = new RecordAdapter<GatheronSettings>(
  10,
  GatheronSettings,
  [
    { kind: "integer", optional: true },
    { kind: "truth", optional: true },
  ],
  1,
);
export const GatheronEventsAdapter = new RecordAdapter<GatheronEvents>(
  15,
  GatheronEvents,
  [
    { kind: "text", optional: true },
    { kind: "text", optional: true },
  ],
  1,
);
export const TirraGardenModelAdapter = new RecordAdapter<TirraGardenModel>(
  105,
  TirraGardenModel,
  [int, txt, txt, txt, txt, txt, real, nested, nested, nested],
  0,
);
export const GatheronMessageModelAdapter = new RecordAdapter<GatheronMessageModel>(
  106,
  GatheronMessageModel,
  [int, nested],
  0,
);

/** Registration order and ids, as start-up registers them. */
export const ADAPTERS: ReadonlyArray<BoxAdapter<NumberedFieldsRecord>> = [
  RequestJournalAdapter,
  ArchivesSubEventsDetailsAdapter,
  ScheduleEventModelAdapter,
  UpcomingScheduleEventModelAdapter,
  AnnouncementsModelAdapter,
  LostModelAdapter,
  FoundModelAdapter,
  GatheronSettingsAdapter,
  GatheronEventsAdapter,
  TirraGardenModelAdapter,
  GatheronMessageModelAdapter,
];

let registered = false;

export function registerTheAdaptors(): void {
  if (registered) return;
  registered = true;
  for (const typed of ADAPTERS) registerAdapter(typed);
}
