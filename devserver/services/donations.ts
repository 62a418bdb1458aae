// App profile service of the stand-in: starting a donation and the donor's saved details. An Indian
// donation answers a checkout order; any other the gateway's address and its form (donationPayments.ts).
// A donation is a whole amount from the item's minimum up to the form's eight digits, in rupees for a
// citizen of India and in dollars for any other, who may give only while overseas donations are served
// as accepted.
import { Code, ConnectError } from "@connectrpc/connect";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb.js";
import { addSeeder, readContent } from "../content.js";
import { servedConfiguration } from "../remoteConfig.js";
import { assertCaller } from "../rpc.js";
import type { StandIn } from "../standIn.js";
import { addMigration } from "../store.js";
import { issueOrder, issueTransaction, originOf } from "./donationPayments.js";
import { implement } from "./index.js";

// The primary key on user_id allows one saved profile per user, and the upsert in saveProfile
// depends on it for its conflict clause. Text columns default to an empty string, so readers need
// not deal with null. The index serves the search for a user's latest donation.
addMigration({
  id: "donations-001-profiles-records",
  up: (db) =>
    db.exec(`
      CREATE TABLE donation_profiles (
        user_id INTEGER PRIMARY KEY,
        email TEXT NOT NULL DEFAULT '',
        mobile_number TEXT NOT NULL DEFAULT '',
        display_name TEXT NOT NULL DEFAULT '',
        country TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        state TEXT NOT NULL DEFAULT '',
        address_line TEXT NOT NULL DEFAULT '',
        postal_code TEXT NOT NULL DEFAULT '',
        citizenship_country TEXT NOT NULL DEFAULT '',
        tax_id TEXT NOT NULL DEFAULT '',
        passport_id TEXT NOT NULL DEFAULT '',
        has_tax_exemption INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE donation_records (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL,
        item_id INTEGER NOT NULL,
        currency TEXT NOT NULL,
        amount REAL NOT NULL,
        status TEXT NOT NULL,
        frequency TEXT NOT NULL DEFAULT 'ONE_TIME',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX donation_records_user ON donation_records (user_id, created_at);
    `),
});

// The checkout orders and gateway transactions issued for a donation; amounts in paise and in dollars.
addMigration({
  id: "donations-002-orders",
  // The table refers to donation_records, so the first migration has to run before it. The unit of
  // amount follows from kind: 500 rupees are stored as 50000 for a checkout, 40 dollars as 40 for
  // a gateway. An order has its own status words; the donation's PENDING and SUCCESS are not among
  // those the check allows.
  up: (db) =>
    db.exec(`
      CREATE TABLE donation_orders (
        id TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('checkout', 'gateway')),
        donation_id INTEGER NOT NULL REFERENCES donation_records(id) ON DELETE CASCADE,
        amount INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'CREATED' CHECK (status IN ('CREATED', 'PAID', 'FAILED')),
        payment_id TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX donation_orders_donation ON donation_orders (donation_id);
    `),
});

/** The form takes eight digits. */
const MAX_AMOUNT = 99_999_999;

/** Whether the served configuration accepts donations from outside India; an unreadable one does not. */
function acceptingOverseasDonations(standIn: StandIn): boolean {
  try {
    // A configuration without this key is read as an empty object, which counts as not accepting.
    const served = JSON.parse(servedConfiguration(standIn).calmora_app_config ?? "{}") as unknown;
    // Just the boolean true accepts; the string "true" or the number 1 does not. The cast allows
    // for null because the JSON text may itself be null.
    return (served as { acceptingOverseasDonations?: unknown } | null)?.acceptingOverseasDonations === true;
  } catch {
    return false;
  }
}

interface DonationItem {
  id: number;
  name: string;
  description: string;
  region: string;
  currency: string;
  billingAccountName: string;
  isActive: boolean;
  /**
   * In whole units of the item's currency, and itself an allowed amount.
   */
  minimum: number;
  /**
   * A non-empty value closes the item to donations and is quoted in the refusal; null leaves it
   * open. It is not compared with the clock.
   */
  closedFrom: string | null;
}

/**
 * A donor of the sample content. The profile's names match the parameters of saveProfile, apart
 * from the tax exemption, which the seeder converts.
 */
interface DonorSample {
  uid: string;
  profile: {
    displayName: string;
    email: string;
    mobileNumber: string;
    addressLine: string;
    city: string;
    state: string;
    postalCode: string;
    country: string;
    citizenshipCountry: string;
    taxId: string;
    passportId: string;
    hasAvailedTaxExemption: boolean;
  };
  /**
   * The time is given as an age in days, so the sample history moves with the time of seeding.
   */
  donations: { itemId: number; currency: string; amount: number; status: string; daysAgo: number }[];
}

/**
 * Ids are plain numbers in the content but bigint in messages and store rows, so callers convert
 * them with BigInt before comparing; a number never strictly equals a bigint.
 */
const items = () => readContent<DonationItem[]>("donations/items.json");

/**
 * Used by the seeder and by a donation that saves its profile. A conflict overwrites every column
 * but the key, so an empty field in the new profile clears the saved one. All the named parameters
 * must be bound, or the statement fails.
 */
const saveProfile = `
  INSERT INTO donation_profiles (user_id, email, mobile_number, display_name, country, city, state, address_line,
    postal_code, citizenship_country, tax_id, passport_id, has_tax_exemption)
  VALUES (@userId, @email, @mobileNumber, @displayName, @country, @city, @state, @addressLine, @postalCode,
    @citizenshipCountry, @taxId, @passportId, @hasTaxExemption)
  ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, mobile_number = excluded.mobile_number,
    display_name = excluded.display_name, country = excluded.country, city = excluded.city,
    state = excluded.state, address_line = excluded.address_line, postal_code = excluded.postal_code,
    citizenship_country = excluded.citizenship_country, tax_id = excluded.tax_id,
    passport_id = excluded.passport_id, has_tax_exemption = excluded.has_tax_exemption`;

addSeeder((db, now) => {
  for (const donor of readContent<DonorSample[]>("donations/donors.json")) {
    const row = db.prepare("SELECT id FROM users WHERE uid = ?").get(donor.uid) as { id: bigint } | undefined;
    // A donor whose user is not in the store is passed over, so users have to be seeded before
    // this runs.
    if (!row) continue;
    // The flag is taken out of the spread because SQLite has no boolean and the driver refuses to
    // bind one; it goes in as 1 or 0 under the parameter's own name.
    const { hasAvailedTaxExemption, ...profile } = donor.profile;
    db.prepare(saveProfile).run({
      userId: row.id,
      ...profile,
      hasTaxExemption: hasAvailedTaxExemption ? 1 : 0,
    });
    for (const d of donor.donations) {
      // An age of 3 days gives a time 259,200,000 ms before now. The sample donations get no row
      // in donation_orders.
      db.prepare(
        "INSERT INTO donation_records (user_id, item_id, currency, amount, status, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(row.id, d.itemId, d.currency, d.amount, d.status, now - d.daysAgo * 86_400_000);
    }
  }
});

/**
 * Shapes a content item for the answer; the minimum and closedFrom stay on the server side.
 */
const itemOf = (item: DonationItem) => ({
  id: BigInt(item.id),
  name: item.name,
  description: item.description,
  region: item.region,
  currency: item.currency,
  billingAccountName: item.billingAccountName,
  isActive: item.isActive,
});

/** Where the payment goes on: the Indian checkout order, or the overseas gateway and its form. */
function gatewayOf(
  standIn: StandIn,
  india: boolean,
  donationId: number,
  amount: number,
  profile: { firstName: string; phoneNumber: string; emailAddress: string; city: string },
  origin: string,
): { paymentGatewayUrl: string; paymentGatewayRequestMethod: string; paymentGatewayRequestParamMap: string } {
  // An Indian donor is not sent to another page: URL and method stay empty, and the parameter
  // field carries the checkout order as JSON instead of a form.
  if (india) {
    return {
      paymentGatewayUrl: "",
      paymentGatewayRequestMethod: "",
      paymentGatewayRequestParamMap: JSON.stringify(issueOrder(standIn, amount, donationId)),
    };
  }
  // The transaction is issued first because its id goes into the form and into both return
  // addresses, which is how a returning payment is matched to its donation.
  const txnid = issueTransaction(standIn, amount, donationId);
  return {
    paymentGatewayUrl: `${origin}/payments/gateway`,
    paymentGatewayRequestMethod: "POST",
    paymentGatewayRequestParamMap: JSON.stringify({
      amount: amount.toFixed(2),
      firstname: profile.firstName,
      phone: profile.phoneNumber,
      furl: `${origin}/payments/gateway/return/failure?txnid=${txnid}`,
      service_provider: "payu_paisa",
      surl: `${origin}/payments/gateway/return/success?txnid=${txnid}`,
      productinfo: "Donation",
      udf2: String(donationId),
      key: "gateway_key",
      hash: `hash_${donationId}`,
      email: profile.emailAddress,
      txnid,
      city: profile.city,
    }),
  };
}

implement(CalmoraProfileService, "donations", (standIn) => {
  // Integers read through this store come back as bigint, which is why flags are compared with 1n
  // and ids are typed as bigint below.
  const db = standIn.store;
  return {
    // Every check comes before the first write, so a refused request leaves the tables as they
    // were. The order of the checks also decides which error a request with several faults
    // receives.
    donateUsingCalmoraApp: (req, ctx) => {
      const donate = req.donateRequest;
      if (!donate) throw new ConnectError("donation request missing", Code.InvalidArgument);
      assertCaller(standIn, ctx, donate.userId);
      // The caller check covers the request's own user id. The profile carries a second one, which
      // has to agree, since the profile may be saved under the first.
      if (donate.userProfile && donate.userProfile.userId !== donate.userId) {
        throw new ConnectError("request names another user", Code.PermissionDenied);
      }
      if (donate.donationLineItems.length !== 1) {
        throw new ConnectError("exactly one donation line is needed", Code.InvalidArgument);
      }
      const line = donate.donationLineItems[0];
      // A line without an item has an undefined id, which equals no BigInt, so it ends as not
      // found.
      const item = items().find((i) => BigInt(i.id) === line.donationItem?.id);
      if (!item) throw new ConnectError("donation item not found", Code.NotFound);
      if (item.closedFrom) {
        throw new ConnectError(`Donations are closed from ${item.closedFrom}`, Code.FailedPrecondition);
      }
      const profile = donate.userProfile;
      // Covers a missing profile and an empty country alike; an unset string in a message is
      // empty.
      if (!profile?.citizenshipCountry) {
        throw new ConnectError("the donor's citizenship country is needed", Code.InvalidArgument);
      }
      // The match is exact, so "india" in lower case counts as another country and calls for
      // dollars.
      const india = profile.citizenshipCountry === "India";
      const currency = india ? "INR" : "USD";
      // Line and item are checked separately. Dollars from France to the Indian item pass on the
      // line's currency and are refused on the item's.
      if (line.currency !== currency || item.currency !== currency) {
        throw new ConnectError(
          india
            ? "a citizen of India donates in INR to the Indian item"
            : "a citizen of another country donates in USD to the overseas item",
          Code.InvalidArgument,
        );
      }
      // Comes after the currency check, so a wrong currency is reported as such even while
      // overseas donations are off.
      if (!india && !acceptingOverseasDonations(standIn)) {
        throw new ConnectError("overseas donations are not accepted at present", Code.FailedPrecondition);
      }
      // Has to come before the limits: NaN is neither below the minimum nor above the maximum, so
      // both comparisons would let it through.
      if (!Number.isInteger(line.amount)) {
        throw new ConnectError("the amount is a whole number", Code.InvalidArgument);
      }
      if (line.amount < item.minimum) {
        throw new ConnectError(
          `Amount cannot be less than ${item.currency} ${item.minimum.toFixed(2)}`,
          Code.InvalidArgument,
        );
      }
      if (line.amount > MAX_AMOUNT) {
        throw new ConnectError(
          `Amount cannot be more than ${item.currency} ${MAX_AMOUNT}`,
          Code.InvalidArgument,
        );
      }
      // Read once, so the stored time and the date in the answer come from the same moment.
      const now = standIn.clock.now();
      const origin = originOf(standIn, ctx.requestHeader.get("host") ?? undefined);
      // Profile, record and order are written together: if issuing the order throws, the other two
      // are rolled back. The driver's transactions are synchronous, so nothing inside may wait for
      // a promise.
      const { id, gateway } = db.transaction(() => {
        if (req.saveProfile) {
          // The exemption flag is not taken from the request; it is derived from whether a tax id
          // was given. The row is stored under the checked user id.
          db.prepare(saveProfile).run({
            userId: donate.userId,
            email: profile.emailAddress,
            mobileNumber: profile.phoneNumber,
            displayName: profile.firstName,
            country: profile.country,
            city: profile.city,
            state: profile.state,
            addressLine: profile.addressLine1,
            postalCode: profile.postalCode,
            citizenshipCountry: profile.citizenshipCountry,
            taxId: profile.taxId,
            passportId: profile.passportNumber,
            hasTaxExemption: profile.taxId ? 1 : 0,
          });
        }
        // The driver may report the new row id as a number or a bigint; the functions that issue
        // orders take a number.
        const id = Number(
          db
            .prepare(
              "INSERT INTO donation_records (user_id, item_id, currency, amount, status, created_at) VALUES (?, ?, ?, ?, 'PENDING', ?)",
            )
            .run(donate.userId, item.id, line.currency, line.amount, now).lastInsertRowid,
        );
        // Runs inside the transaction because the order row refers to the record inserted just
        // above.
        return { id, gateway: gatewayOf(standIn, india, id, line.amount, profile, origin) };
      })();
      // The three gateway fields are spread into the top level of the answer. The donation date is
      // the first ten characters of the ISO time, so it is the day in UTC and not the donor's
      // local day.
      return {
        userId: donate.userId,
        donation: {
          id: BigInt(id),
          userProfile: profile,
          status: "PENDING",
          donationDate: new Date(now).toISOString().slice(0, 10),
          currency: line.currency,
          amount: line.amount,
          donationLineItems: [
            {
              id: `${id}-1`,
              donationId: BigInt(id),
              donationItem: itemOf(item),
              currency: line.currency,
              amount: line.amount,
              isRecurring: false,
            },
          ],
          donationId: BigInt(id),
        },
        ...gateway,
        donationTypeID: BigInt(item.id),
        paymentFrequency: "ONE_TIME",
      };
    },

    getDonationDetailsByUserId: (req, ctx) => {
      assertCaller(standIn, ctx, req.UserID);
      const profile = db.prepare("SELECT * FROM donation_profiles WHERE user_id = ?").get(req.UserID) as
        | Record<string, string | bigint>
        | undefined;
      // The id breaks the tie between donations stored in the same millisecond, so the later one
      // wins.
      const last = db
        .prepare(
          "SELECT id, item_id, amount, status, frequency FROM donation_records WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1",
        )
        .get(req.UserID) as
        | { id: bigint; item_id: bigint; amount: number; status: string; frequency: string }
        | undefined;
      // The item may have gone from the content since the donation was made; the title is then
      // left empty.
      const item = last ? items().find((i) => BigInt(i.id) === last.item_id) : undefined;
      // Profile and last donation are independent: a user may have either, both or neither. A
      // missing half is left out, so its fields take the message's defaults. Just a pending
      // donation gets a payment address.
      return {
        userId: req.UserID,
        ...(profile
          ? {
              id: BigInt(profile.user_id),
              email: String(profile.email),
              mobileNumber: String(profile.mobile_number),
              displayName: String(profile.display_name),
              country: String(profile.country),
              city: String(profile.city),
              state: String(profile.state),
              addressLine: String(profile.address_line),
              postalCode: String(profile.postal_code),
              citizenshipCountry: String(profile.citizenship_country),
              taxId: String(profile.tax_id),
              passportId: String(profile.passport_id),
              hasAvailedTaxExemption: profile.has_tax_exemption === 1n,
            }
          : {}),
        ...(last
          ? {
              donationTitle: item?.name ?? "",
              donationTypeID: BigInt(last.item_id),
              donationAmount: last.amount,
              paymentStatus: last.status,
              paymentFrequency: last.frequency,
              paymentUrl: last.status === "PENDING" ? `/payments/checkout?donationId=${last.id}` : "",
            }
          : {}),
      };
    },
  };
});
