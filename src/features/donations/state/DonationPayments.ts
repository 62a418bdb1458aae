// The donation's remote steps: the saved donor, the donation request and the payments service's
// acknowledgement of a checkout's outcome. What the donor typed stays out of the log.
import type { APIRepo } from "@/api/APIRepo";
import type {
  DonateResponse,
  DonationResponseUserDetails,
} from "@/api/gen/corvane/calmoraProfile/donation/donation_pb";
import { builtInHost, serviceBaseUrl } from "@/api/serviceHosts";
import type { CheckoutSuccess } from "@/platform/checkout";
import { type HttpAnswer, postForm } from "@/platform/http";
import { log } from "@/platform/log";
import type { HolderDeps } from "@/state";
import type { AppConfig } from "@/state/config/AppConfig";
import { currencyOf, failureErrorText } from "../model/payment";

/** What the donor gives, as the form holds it. */
export interface DonationRequest {
  readonly citizenshipCode: string;
  readonly amount: string;
  readonly name: string;
  readonly email: string;
  readonly dialCode: string;
  readonly mobile: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly pinCode: string;
  readonly citizenship: string;
  readonly pan: string;
}

export interface DonationPaymentsDeps {
  readonly apiRepo: Pick<APIRepo, "getDonationDetails" | "makeDonation">;
  readonly appState: { id(): Promise<bigint> };
  config(): Pick<
    AppConfig,
    | "razorpayIndianDonationItemId"
    | "overseasDonationItemId"
    | "payuFailureRedirectUrl"
    | "payuSuccessRedirectUrl"
  >;
  /** The acknowledgement's address; the payments host of the environment by default. */
  readonly acknowledgementAddress?: () => string;
  readonly post?: typeof postForm;
}

export const ACKNOWLEDGEMENT_PATH = "/open/razorpay/redirectAck";

export class DonationPayments {
  constructor(private readonly deps: DonationPaymentsDeps) {}

  /** Made at the first lookup from the donation screen, so that its code loads with that screen. */
  static fromDeps(deps: HolderDeps): DonationPayments {
    return new DonationPayments({
      apiRepo: deps.apiRepo,
      appState: deps.appState,
      config: () => deps.config(),
    });
  }

  async donorDetails(): Promise<DonationResponseUserDetails> {
    return this.deps.apiRepo.getDonationDetails(await this.deps.appState.id());
  }

  async makeDonation(request: DonationRequest): Promise<DonateResponse> {
    const india = request.citizenshipCode === "IN";
    // The citizenship is the donor's own: the log names the currency only.
    log(`The currency ${currencyOf(request.citizenshipCode)}`);
    const config = this.deps.config();
    const userId = await this.deps.appState.id();
    return this.deps.apiRepo.makeDonation(
      userId,
      BigInt(india ? config.razorpayIndianDonationItemId : config.overseasDonationItemId),
      Number.parseFloat(request.amount),
      currencyOf(request.citizenshipCode),
      request.name,
      request.email,
      `+${request.dialCode}${request.mobile}`,
      request.address,
      request.city,
      request.state,
      request.pinCode,
      request.citizenship,
      request.pan,
      india ? "" : (config.payuFailureRedirectUrl ?? ""),
      india ? "" : config.payuSuccessRedirectUrl,
    );
  }

  acknowledgementAddress(): string {
    return (
      this.deps.acknowledgementAddress?.() ??
      `${serviceBaseUrl(builtInHost("payments"))}${ACKNOWLEDGEMENT_PATH}`
    );
  }

  /** Reports a paid checkout; the outcome is only logged. */
  async acknowledgeSuccess(response: CheckoutSuccess): Promise<void> {
    try {
      const answer = await this.post([
        ["razorpay_signature", response.signature],
        ["razorpay_order_id", response.orderId],
        ["razorpay_payment_id", response.paymentId],
      ]);
      log(answer.status === 200 ? "POST request successful" : `POST request failed, status ${answer.status}`);
    } catch (error) {
      log("POST request failed", { error });
    }
  }

  /** Reports a failed checkout; an unreachable service counts as a 400 with an empty body. */
  async acknowledgeFailure(
    message: string,
    orderId: string,
    amount: string,
    citizenshipCode: string,
  ): Promise<HttpAnswer> {
    try {
      return await this.post([
        ["error", failureErrorText(message, orderId)],
        ["amount", amount],
        ["currency", currencyOf(citizenshipCode)],
      ]);
    } catch (error) {
      log("exception error ", { error });
      return { status: 400, body: "" };
    }
  }

  private post(fields: [string, string][]): Promise<HttpAnswer> {
    return (this.deps.post ?? postForm)(this.acknowledgementAddress(), fields);
  }
}
