/*
 * Checks what `DonationPayments` sends to its two remote sides, the access layer and the payments
 * service, without a network. `setUp` builds the object over a recording fake repo, a fixed user
 * id and `CONFIG`, and takes an optional `post` that stands in for the form request. The request
 * tests compare the recorded calls in full, so argument order counts. The acknowledgement tests
 * pass their own `post` to capture the fields or to fail.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import {
  DonateResponseSchema,
  DonationResponseUserDetailsSchema,
} from "@/api/gen/corvane/calmoraProfile/donation/donation_pb";
import { builtInHost, serviceBaseUrl } from "@/api/serviceHosts";
import type { HttpAnswer } from "@/platform/http";
import { MemoryLogSink, setLogSink } from "@/platform/log";
import { fakeRepo } from "@/test/fakeAccess";
import { ACKNOWLEDGEMENT_PATH, DonationPayments, type DonationRequest } from "./DonationPayments";

/**
 * The two item ids and the two addresses all differ, so choosing the wrong item or swapping
 * failure and success shows up in the compared arguments.
 */
const CONFIG = {
  razorpayIndianDonationItemId: 37,
  overseasDonationItemId: 12,
  payuFailureRedirectUrl: "https://pay.example/failure",
  payuSuccessRedirectUrl: "https://pay.example/success",
};

/** Every field its own text, so that a field sent in another's place shows. */
const request = (citizenshipCode: string, amount = "0500"): DonationRequest => ({
  citizenshipCode,
  amount,
  name: "Mira Tolven",
  email: "mira@orvessa.test",
  dialCode: citizenshipCode === "IN" ? "91" : "33",
  mobile: "612345678",
  address: "4 Quay Lane",
  city: "Velmora",
  state: "Arvel",
  pinCode: "75011",
  citizenship: citizenshipCode === "IN" ? "India" : "France",
  pan: "ABCDE1234F",
});

/** The access layer's two donation calls, recording what they were given. */
function donationRepo() {
  // The fake returns these same `answer` and `donor` objects, which lets the tests use `toBe` to
  // prove that results are passed through and not rebuilt.
  const calls: { method: string; args: unknown[] }[] = [];
  const answer = create(DonateResponseSchema, { paymentGatewayUrl: "https://gateway.example" });
  const donor = create(DonationResponseUserDetailsSchema, { displayName: "Mira Tolven" });
  return {
    calls,
    answer,
    donor,
    repo: fakeRepo(
      { getDonationDetails: async () => donor, makeDonation: async () => answer },
      { onCall: (method, args) => calls.push({ method, args }) },
    ),
  };
}

/**
 * Without `post` the real `postForm` would be used, so a test that acknowledges anything has to
 * pass one.
 */
function setUp(
  post?: (address: string, fields: readonly (readonly [string, string])[]) => Promise<HttpAnswer>,
) {
  const fake = donationRepo();
  const payments = new DonationPayments({
    apiRepo: fake.repo,
    appState: { id: async () => 7n },
    config: () => CONFIG,
    ...(post ? { post } : {}),
  });
  return { payments, ...fake };
}

let restoreLog: (() => void) | undefined;
// Puts the log sink back after a test that called `logLines`; in tests before any such call
// `restoreLog` is undefined and nothing happens.
afterEach(() => restoreLog?.());
const logLines = () => {
  const sink = new MemoryLogSink();
  restoreLog = setLogSink(sink.write);
  return sink;
};

describe("the donation request", () => {
  // The typed "0500" arrives as the number 500, and dial code "91" joined to the mobile gives
  // "+91612345678". The last two arguments are empty strings rather than left out.
  it("an Indian donation: the Indian item, rupees, the donor's fields in order and no return addresses", async () => {
    const { payments, calls, answer } = setUp();
    expect(await payments.makeDonation(request("IN"))).toBe(answer);
    expect(calls).toEqual([
      {
        method: "makeDonation",
        args: [
          7n,
          37n,
          500,
          "INR",
          "Mira Tolven",
          "mira@orvessa.test",
          "+91612345678",
          "4 Quay Lane",
          "Velmora",
          "Arvel",
          "75011",
          "India",
          "ABCDE1234F",
          "",
          "",
        ],
      },
    ]);
  });

  // Any citizenship code other than "IN" takes this path; "FR" gives item 12, "USD" and both
  // redirect addresses.
  it("an overseas donation: the overseas item, dollars and the gateway's failure then success address", async () => {
    const { payments, calls } = setUp();
    await payments.makeDonation(request("FR", "40"));
    expect(calls[0].args).toEqual([
      7n,
      12n,
      40,
      "USD",
      "Mira Tolven",
      "mira@orvessa.test",
      "+33612345678",
      "4 Quay Lane",
      "Velmora",
      "Arvel",
      "75011",
      "France",
      "ABCDE1234F",
      "https://pay.example/failure",
      "https://pay.example/success",
    ]);
  });

  it("loads the caller's saved donor", async () => {
    const { payments, calls, donor } = setUp();
    expect(await payments.donorDetails()).toBe(donor);
    expect(calls).toEqual([{ method: "getDonationDetails", args: [7n] }]);
  });
});

describe("the acknowledgements", () => {
  // Built from the same host helpers as the default address, so the expectation follows whichever
  // environment the tests run in.
  const address = `${serviceBaseUrl(builtInHost("payments"))}${ACKNOWLEDGEMENT_PATH}`;

  // A status of 400 is an ordinary answer, not a rejection, so the call still resolves and the
  // status reaches the log line.
  it("a success sends the signature, order and payment to the payments service, and only logs its answer", async () => {
    const sent: unknown[] = [];
    const sink = logLines();
    const { payments } = setUp(async (to, fields) => {
      sent.push([to, fields]);
      return { status: 400, body: "" };
    });
    await payments.acknowledgeSuccess({ signature: "sig_1", orderId: "order_1", paymentId: "pay_1" });
    expect(sent).toEqual([
      [
        address,
        [
          ["razorpay_signature", "sig_1"],
          ["razorpay_order_id", "order_1"],
          ["razorpay_payment_id", "pay_1"],
        ],
      ],
    ]);
    expect(sink.lines().some((line) => line.includes("POST request failed, status 400"))).toBe(true);
  });

  // The rejection is caught inside `acknowledgeSuccess`, so its caller sees a plain resolve and
  // need not handle an error.
  it("an unreachable service leaves a success unshown", async () => {
    const { payments } = setUp(() => Promise.reject(new TypeError("offline")));
    await expect(
      payments.acknowledgeSuccess({ signature: "s", orderId: "o", paymentId: "p" }),
    ).resolves.toBeUndefined();
  });

  // Here the amount stays text: "0250" keeps its leading zero, whereas `makeDonation` parses it
  // into a number.
  it.each([
    ["IN", "INR"],
    ["FR", "USD"],
  ])(
    "a failure of citizenship %s sends the error text, the amount as typed and %s",
    async (code, currency) => {
      const sent: unknown[] = [];
      const { payments } = setUp(async (to, fields) => {
        sent.push([to, fields]);
        return { status: 200, body: '{"paymentErrorReason":"Bank refused"}' };
      });
      const answer = await payments.acknowledgeFailure("declined", "order_9", "0250", code);
      expect(answer).toEqual({ status: 200, body: '{"paymentErrorReason":"Bank refused"}' });
      // The `error` field is compared as exact text, spaces included, so output from a plain
      // `JSON.stringify` would not match.
      expect(sent).toEqual([
        [
          address,
          [
            ["error", '{"description": "declined","metadata": {"order_id":"order_9"}}'],
            ["amount", "0250"],
            ["currency", currency],
          ],
        ],
      ]);
    },
  );

  // The caller gets an answer of the usual shape even when the request rejects, so it can read
  // `status` and `body` without a catch.
  it("an unreachable service answers a failure as a 400 without a body", async () => {
    const { payments } = setUp(() => Promise.reject(new TypeError("offline")));
    expect(await payments.acknowledgeFailure("declined", "o", "250", "IN")).toEqual({
      status: 400,
      body: "",
    });
  });
});
