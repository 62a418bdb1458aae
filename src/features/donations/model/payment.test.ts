/*
 * Fixes the payment rules as tables of inputs and results, from choosing a path to reading the
 * outcome off a loaded address. The order, acknowledgement and form tests compare exact texts or
 * whole objects, so a change in a key, a default or the field order shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  CANCELLED_TEXT,
  checkoutOptionsOf,
  decodeParamMap,
  failureDialogText,
  failureErrorText,
  gatewayFormBody,
  minimumAmountRefusal,
  outcomeOfAddress,
  PaymentGatewayRequestParamMap,
  paymentPath,
} from "./payment";

describe("the payment path", () => {
  // Citizenship IN goes to "india" whether or not overseas payments are accepted; for the other
  // codes that flag decides between "overseas" and "refused".
  it.each([
    ["IN", false, "india"],
    ["IN", true, "india"],
    ["US", false, "refused"],
    ["FR", true, "overseas"],
  ] as const)("citizenship %s, overseas accepted %s: %s", (code, accepting, path) => {
    expect(paymentPath(code, accepting)).toBe(path);
  });

  it("refuses with the minimum text for any failure under 10, and for the service's own words", () => {
    // Either sign is enough: an amount of 5 refuses whatever the message says, and at 500 the
    // wording alone does. The third case has neither.
    expect(minimumAmountRefusal("anything", "5")).toBe(true);
    expect(minimumAmountRefusal("Amount cannot be less than INR 9.00", "500")).toBe(true);
    expect(minimumAmountRefusal("Donations are closed from 1 April", "500")).toBe(false);
  });
});

describe("the checkout order", () => {
  it("gives the checkout exactly its options, a missing amount as 0 and a fraction truncated", () => {
    // Goes from JSON text to map to order, so the snake-case client_id is covered too. The amount
    // 50000.9 must reach the checkout as 50000.
    const order = PaymentGatewayRequestParamMap.fromMap(
      decodeParamMap(
        '{"amount":50000.9,"client_id":"key_7","id":"order_9","currency":"INR","receipt":"r_9"}',
      ),
    );
    expect([order.currency, order.receipt]).toEqual(["INR", "r_9"]);
    // Currency and receipt are read into the order but are not among the checkout's options.
    expect(checkoutOptionsOf(order)).toEqual({
      key: "key_7",
      amount: 50000,
      name: "Donate us",
      description: "Support Cause",
      order_id: "order_9",
      notes: { origin: "payments_service" },
      retry: { enabled: false, max_count: 1 },
    });
    // With only an id in the map, the amount falls back to 0 and the texts to empty strings; the
    // id is the third constructor argument.
    expect(PaymentGatewayRequestParamMap.fromMap({ id: "o" })).toEqual(
      new PaymentGatewayRequestParamMap(0, "", "o", "", ""),
    );
    // An array is valid JSON but no map, so decoding rejects it with a TypeError.
    expect(() => decodeParamMap("[]")).toThrow(TypeError);
  });
});

describe("the failure acknowledgement", () => {
  it("writes the error text in its layout, the inserted texts escaped so that it stays JSON", () => {
    // Compared as a string because the spacing is part of the layout: a space follows the
    // description's colon, none follows order_id's.
    expect(failureErrorText("declined", "order_1")).toBe(
      '{"description": "declined","metadata": {"order_id":"order_1"}}',
    );
    // Quotes and a backslash would end or corrupt the JSON strings if inserted raw; parsing the
    // text back must return them unchanged.
    const tricky = failureErrorText('card "x" \\ refused', 'o"1');
    expect(JSON.parse(tricky)).toEqual({ description: 'card "x" \\ refused', metadata: { order_id: 'o"1' } });
  });

  const message = JSON.stringify({ error: { description: "Card declined" } });
  // A 404 shows the cancelled text whatever the message says. Otherwise the body's reason comes
  // first; when it is null, or the body is not JSON, the description inside the checkout's message
  // is shown. A message that is not JSON appears as it stands, and a 400 with an empty body shows
  // the message whole, JSON included.
  it.each([
    [404, "", message, CANCELLED_TEXT],
    [200, '{"paymentErrorReason":"Bank refused"}', message, "Bank refused"],
    [500, '{"paymentErrorReason":null}', message, "Card declined"],
    [200, "not json", message, "Card declined"],
    [200, "{}", "plain words", "plain words"],
    [400, "", message, message],
  ])("status %i with body %s shows the chosen text", (status, body, checkoutMessage, shown) => {
    expect(failureDialogText(status, body, checkoutMessage)).toBe(shown);
  });
});

describe("the gateway form", () => {
  it("writes the thirteen fields in order, encoded, absent keys as null and the city as address", () => {
    const data = new TextEncoder().encode(
      JSON.stringify({
        amount: 25,
        firstname: "Ana & Bo+1",
        surl: "https://pay.example/s",
        city: "Velmor",
        key: "k",
      }),
    );
    const body = gatewayFormBody(data);
    // Splitting on "&" finds the right names only if the "&" inside the first name was encoded.
    expect(body.split("&").map((pair) => pair.split("=")[0])).toEqual([
      "amount",
      "firstname",
      "phone",
      "furl",
      "service_provider",
      "surl",
      "productinfo",
      "udf2",
      "key",
      "hash",
      "email",
      "txnid",
      "address",
    ]);
    // URLSearchParams reads a bare "+" as a space, so getting "Bo+1" back proves that the plus was
    // encoded. The missing phone arrives as the text "null", and the city's value under address.
    const read = new URLSearchParams(body);
    expect([read.get("amount"), read.get("firstname"), read.get("phone"), read.get("address")]).toEqual([
      "25",
      "Ana & Bo+1",
      "null",
      "Velmor",
    ]);
  });
});

describe("the outcome of a loaded address", () => {
  const origins = ["https://pay.example"];
  // The origin must be among those given, so an empty list decides nothing. Matching is
  // case-sensitive, also finds the word in the query, and prefers success where both words occur.
  // An address that cannot be parsed gives undefined and does not throw.
  it.each([
    ["https://pay.example/return?status=success", origins, "success"],
    ["https://pay.example/success-or-failure", origins, "success"],
    ["https://pay.example/failure", origins, "failure"],
    ["https://pay.example/SUCCESS", origins, undefined],
    ["https://portal.example/success", origins, undefined],
    ["https://pay.example/success", [], undefined],
    ["not an address", origins, undefined],
  ])("%s decides %s", (address, returnOrigins, outcome) => {
    expect(outcomeOfAddress(address, returnOrigins)).toBe(outcome);
  });
});
