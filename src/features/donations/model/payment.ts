// The payment step's rules: path, currency and item by citizenship, the checkout order and options, the
// acknowledgement bodies and what a failure shows, the gateway form and the return-address rule.
import type { CheckoutOptions } from "@/platform/checkout";

export type PaymentPath = "india" | "overseas" | "refused";

export function paymentPath(citizenshipCode: string, acceptingOverseasDonations: boolean): PaymentPath {
  if (citizenshipCode === "IN") return "india";
  return acceptingOverseasDonations ? "overseas" : "refused";
}

export const currencyOf = (citizenshipCode: string) => (citizenshipCode === "IN" ? "INR" : "USD");

const textOf = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** The checkout order the service returns for the Indian path; absent members read as 0 and "". */
export class PaymentGatewayRequestParamMap {
  constructor(
    /** In paise. */
    readonly amount: number,
    /** The checkout key. */
    readonly clientId: string,
    /** The order id. */
    readonly id: string,
    readonly currency: string,
    readonly receipt: string,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): PaymentGatewayRequestParamMap {
    return new PaymentGatewayRequestParamMap(
      typeof map.amount === "number" ? Math.trunc(map.amount) : 0,
      textOf(map.client_id),
      textOf(map.id),
      textOf(map.currency),
      textOf(map.receipt),
    );
  }
}

/** Decodes the service's param map text, which must be a JSON object. */
export function decodeParamMap(paramMap: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(paramMap);
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) {
    throw new TypeError("the checkout order is not a JSON object");
  }
  return decoded as Record<string, unknown>;
}

export function checkoutOptionsOf(order: PaymentGatewayRequestParamMap): CheckoutOptions {
  return {
    key: order.clientId,
    amount: order.amount,
    name: "Donate us",
    description: "Support Cause",
    order_id: order.id,
    notes: { origin: "payments_service" },
    retry: { enabled: false, max_count: 1 },
  };
}

/** The failure acknowledgement's "error" text, its inserted values escaped as JSON strings. */
export function failureErrorText(message: string, orderId: string): string {
  return `{"description": ${JSON.stringify(message)},"metadata": {"order_id":${JSON.stringify(orderId)}}}`;
}

export const CANCELLED_TEXT = "Your payment has been cancelled. Try again or complete the payment later.";

const parseObject = (text: string): Record<string, unknown> | undefined => {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
};

/** What the transaction-error dialog shows after the failure acknowledgement answered. */
export function failureDialogText(status: number, body: string, checkoutMessage: string): string {
  if (status === 404) return CANCELLED_TEXT;
  if (status !== 200 && status !== 500) return checkoutMessage;
  const reason = parseObject(body)?.paymentErrorReason;
  if (reason !== undefined && reason !== null)
    return typeof reason === "string" ? reason : JSON.stringify(reason);
  const error = parseObject(checkoutMessage)?.error;
  const description =
    typeof error === "object" && error !== null ? (error as Record<string, unknown>).description : undefined;
  // An unreadable failure message is shown as it came.
  return description === undefined || description === null ? checkoutMessage : String(description);
}

/** The gateway form's fields, in order, and the JSON key each takes. */
const GATEWAY_FIELDS: readonly (readonly [string, string])[] = [
  ["amount", "amount"],
  ["firstname", "firstname"],
  ["phone", "phone"],
  ["furl", "furl"],
  ["service_provider", "service_provider"],
  ["surl", "surl"],
  ["productinfo", "productinfo"],
  ["udf2", "udf2"],
  ["key", "key"],
  ["hash", "hash"],
  ["email", "email"],
  ["txnid", "txnid"],
  ["address", "city"],
];

const jsonText = (value: unknown): string => {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  return typeof value === "object" ? JSON.stringify(value) : String(value);
};

/** The gateway form as name and value pairs, from the UTF-8 JSON the service returned. */
export function gatewayFields(postData: Uint8Array): [string, string][] {
  const decoded: unknown = JSON.parse(new TextDecoder().decode(postData));
  const map = typeof decoded === "object" && decoded !== null ? (decoded as Record<string, unknown>) : {};
  return GATEWAY_FIELDS.map(([name, key]) => [name, jsonText(map[key])]);
}

/** The gateway form's body in the form encoding. */
export function gatewayFormBody(postData: Uint8Array): string {
  return gatewayFields(postData)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join("&");
}

const originOf = (address: string): string | undefined => {
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
};

/** The return origins of a gateway form: those of its "surl" and "furl". */
export function returnOriginsOf(fields: readonly (readonly [string, string])[]): string[] {
  return fields
    .filter(([name]) => name === "surl" || name === "furl")
    .map(([, value]) => originOf(value))
    .filter((origin): origin is string => origin !== undefined);
}

/**
 * A loaded page's payment outcome: only on a return origin of the posted gateway form, where "success"
 * anywhere in the address wins over "failure". A screen opened without a form has no outcome.
 */
export function outcomeOfAddress(
  address: string,
  returnOrigins: readonly string[],
): "success" | "failure" | undefined {
  const origin = originOf(address);
  if (origin === undefined || !returnOrigins.includes(origin)) return undefined;
  if (address.includes("success")) return "success";
  if (address.includes("failure")) return "failure";
  return undefined;
}

/** The shown minimum-amount refusal applies to any failure of an amount under 10. */
export function minimumAmountRefusal(errorText: string, amount: string): boolean {
  return errorText.includes("Amount cannot be less than INR 9.00") || Number.parseInt(amount, 10) < 10;
}
