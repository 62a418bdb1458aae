// The donation form: the saved donor fills it, Donate checks it in its fixed order and starts the payment.
import { useEffect, useMemo, useRef, useState } from "react";
import { Activity } from "@/api/enumValues";
import { toContentLocale } from "@/api/locales";
import { QuotationCubit, QuoteLoaded } from "@/features/discover/holders";
import { NimbraText, useTexts } from "@/i18n";
import { useNavigator } from "@/navigation/NavigatorContext";
import { DonateThankYouScreenArgs, WebViewScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { DEFAULT_LANGUAGE_ID } from "@/platform/boxes";
import type { CheckoutFailure, CheckoutSuccess, PaymentCheckout } from "@/platform/checkout";
import { log } from "@/platform/log";
import { useCubit, useServices, useStateHolderRegistry } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import { useOptionalHolder, useOptionalState } from "@/state/optionalHolders";
import { SignedInUser } from "@/state/users";
import { type Country, INDIA, numberLengthMessage, PhoneNumberField, TextField } from "@/ui/forms";
import { worldCountries } from "@/ui/forms/worldCountries";
import { ContributeQuote } from "@/ui/quotes";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { Sheet } from "@/ui/sheet";
import { Button, ChevronDownIcon } from "@/ui/views";
import { frameCheckout } from "../checkout/frameCheckout";
import {
  accepts,
  COUNTRY_MISMATCH,
  capitalizeSentences,
  citizenshipCodeOf,
  type DonationForm,
  donateOffered,
  EMPTY_DONATION_FORM,
  emailSyntaxOk,
  firstFailure,
  formFromDonor,
} from "../model/donationForm";
import {
  checkoutOptionsOf,
  checkoutOrderOf,
  failureDialogText,
  minimumAmountRefusal,
  paymentPath,
} from "../model/payment";
import { DonationPayments } from "../state/DonationPayments";
import { DonationClosedDialog, OverseasRefusedDialog, TransactionErrorDialog } from "./DonationDialogs";
import "./donations.css";

/**
 * One value for all three dialogs, so at most one is open at a time and opening another replaces
 * it; null means none. Only the error kind carries its text, as the closed dialog takes its own
 * from the configuration.
 */
type Dialogs = { kind: "error"; text: string } | { kind: "overseas" } | { kind: "closed" } | null;

/**
 * Runs a donation from form to payment. The opening effect loads the quote and the saved donor;
 * makeDonation checks the form, chooses the path and asks the service for an order. An Indian
 * citizenship then opens the checkout in place, whose outcome arrives later through onSuccess or
 * onError, while an accepted overseas one moves on to the web view with the gateway form.
 */
export function DonateScreen() {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const registry = useStateHolderRegistry();
  const payments = registry.get(DonationPayments);
  const user = useCubit(SignedInUser);
  const language = useOptionalHolder(LanguageSelectionCubit);
  const quotes = useOptionalHolder(QuotationCubit);
  const quoteState = useOptionalState(quotes);
  const online = useConnection() === "online";
  const countries = useMemo(() => worldCountries(), []);
  // Falls back to the form kit's own India entry, so the phone field has a country even if the
  // world list holds no "IN".
  const india = countries.find((c) => c.code === "IN") ?? INDIA;

  const [form, setForm] = useState<DonationForm>(EMPTY_DONATION_FORM);
  const [phoneCountry, setPhoneCountry] = useState<Country>(india);
  // Kept beside form.citizenship, which holds the country's name. The code picks the payment path
  // and the name is what the form shows, so the two have to change together.
  const [citizenshipCode, setCitizenshipCode] = useState("IN");
  // Starts true because the donor is requested as soon as the screen opens; the end of that
  // request clears it.
  const [loading, setLoading] = useState(true);
  const [emailValid, setEmailValid] = useState(true);
  const [picking, setPicking] = useState(false);
  const [search, setSearch] = useState("");
  const [dialog, setDialog] = useState<Dialogs>(null);
  // The order last handed to the checkout, needed again when a failure is acknowledged. It is a
  // ref because nothing drawn depends on it, and it is "" until an order exists.
  const orderId = useRef("");
  // Rewritten at each drawing, so a checkout handler that runs long after Donate was pressed reads
  // the form as it stands then.
  const current = useRef({ form, citizenshipCode });
  current.current = { form, citizenshipCode };
  // Turns false when the screen goes away. Code that resumes after an await checks it before
  // touching state.
  const alive = useRef(true);

  // Merges into the latest form rather than the drawn one, so two patches made before the next
  // drawing both survive.
  const set = (patch: Partial<DonationForm>) => setForm((f) => ({ ...f, ...patch }));

  const onSuccess = (response: CheckoutSuccess) => {
    setLoading(false);
    setDialog(null);
    // The email is read from the ref and handed over as an argument, since the form's state ends
    // with this screen.
    void navigator.popAndPush(
      routeTo("DonateThankYouScreen", new DonateThankYouScreenArgs({ email: current.current.form.email })),
    );
    // Not awaited: the thank-you page appears whatever the service answers.
    void payments.acknowledgeSuccess(response);
  };

  // The dialog has to wait for the acknowledgement, because its text depends on the answer: a 404
  // gives the cancelled text, a 200 whose body has a paymentErrorReason gives that reason, and a
  // 503 gives the checkout's own message.
  const onError = async (response: CheckoutFailure) => {
    setLoading(false);
    // Taken before the await, so the amount and the citizenship code reported belong to the same
    // moment.
    const { form: f, citizenshipCode: code } = current.current;
    const answer = await payments.acknowledgeFailure(response.message, orderId.current, f.amount, code);
    if (!alive.current) return;
    setDialog({ kind: "error", text: failureDialogText(answer.status, answer.body, response.message) });
  };

  const handlers = useRef({ onSuccess, onError });
  handlers.current = { onSuccess, onError };
  // One checkout for the screen's life, its handlers those of the latest drawing.
  const [checkout] = useState<PaymentCheckout>(() =>
    frameCheckout(services.overlays, {
      // Looks the handler up when called. Passing onSuccess itself would tie the checkout to the
      // first drawing's function, as the initialiser runs only once.
      onSuccess: (r) => handlers.current.onSuccess(r),
      onError: (r) => void handlers.current.onError(r),
      onExternalWallet: (r) => log(`External Wallet: ${r.walletName}`),
    }),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    void services.analytics.setCurrentScreen("qels_donation");
    // The quote and the donor load in separate tasks, so a slow or failing quote does not hold
    // back the form.
    void (async () => {
      try {
        // The result is not used here; it reaches the screen through quoteState. Without a
        // quotation holder the whole call is skipped, its arguments included, so the user id is
        // not asked for either.
        await quotes?.fetchQuotes({
          quoteActivity: Activity.DONATION_MADE_ACTIVITY,
          selectedLanguage: toContentLocale(language?.languageId ?? DEFAULT_LANGUAGE_ID),
          userId: await user.id(),
        });
      } catch (error) {
        log("loading the donation quote failed", { error });
      }
    })();
    void (async () => {
      try {
        const donor = await payments.donorDetails();
        if (!alive.current) return;
        // Both updates work from the current values and land together, so the citizenship name in
        // the form and its code come from the same donor.
        setForm((f) => formFromDonor(f, donor));
        setCitizenshipCode((code) => citizenshipCodeOf(donor.citizenshipCountry, code));
      } catch (error) {
        log("failed to get donation details 2 ", { error });
      } finally {
        // Clears the progress after a failure too, which leaves an empty form the donor can fill
        // by hand.
        if (alive.current) setLoading(false);
      }
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  // The length check answers with a message, and "" means the length fits. Only its emptiness
  // matters here, so the "x" passed in is not shown. An empty number is ruled out separately.
  const phoneValid = form.mobile !== "" && numberLengthMessage(phoneCountry, form.mobile, "x") === "";

  // The order matters: form checks first, then the overseas rule, and only then the request, so a
  // refused form or country sends nothing.
  const makeDonation = async () => {
    // The checks also need two facts the form does not hold, the phone country's name, to compare
    // with the citizenship, and the phone number's validity. Only the first failing check is
    // reported.
    const failure = firstFailure({ ...form, phoneCountryName: phoneCountry.name, phoneValid });
    if (failure) {
      if (failure === COUNTRY_MISMATCH)
        log("citizenship and phone country differ", { name: "citizenshipController" });
      // The mismatch text is shown untranslated; the other notices are left for the flush bar to
      // look up.
      services.flush.show(failure, { asWritten: failure === COUNTRY_MISMATCH });
      return;
    }
    // "IN" gives "india" whatever the setting; "CA" gives "overseas" while overseas donations are
    // accepted and "refused" otherwise.
    const path = paymentPath(citizenshipCode, services.config().acceptingOverseasDonations);
    if (path === "refused") {
      setDialog({ kind: "overseas" });
      return;
    }
    setLoading(true);
    try {
      const answer = await payments.makeDonation({
        citizenshipCode,
        amount: form.amount,
        name: form.name,
        email: form.email,
        dialCode: phoneCountry.dialCode,
        mobile: form.mobile,
        address: form.address,
        city: form.city,
        state: form.state,
        pinCode: form.pinCode,
        citizenship: form.citizenship,
        pan: form.pan,
      });
      if (path === "india") {
        const order = checkoutOrderOf(answer.paymentGatewayRequestParamMap);
        // Must be stored before the checkout opens, because onError sends this id with the failure
        // and could otherwise report an earlier order or "".
        orderId.current = order.orderId;
        // The call is not awaited, so the finally block clears the progress as soon as it returns,
        // while the payment's outcome comes through the handlers.
        checkout.open(checkoutOptionsOf(order));
      } else {
        // Cleared ahead of the push, which is awaited: the finally block runs only when that
        // promise settles, and the progress would stay up until then.
        setLoading(false);
        // The parameter text travels as UTF-8 bytes, the form that gatewayFields decodes to build
        // the posted fields.
        await navigator.push(
          routeTo(
            "WebViewScreen",
            new WebViewScreenArgs({
              urlToOpen: answer.paymentGatewayUrl,
              postData: new TextEncoder().encode(answer.paymentGatewayRequestParamMap),
              isGetRequest: false,
              screenName: t("Donate"),
              email: form.email,
            }),
          ),
        );
      }
    } catch (error) {
      log("failed to donate ", { error });
      const text = error instanceof Error ? error.message : String(error);
      // Tried before the closed text, so an amount of 5 shows the minimum for any error, even a
      // closed-period one, while 500 with that error opens the closed dialog. The notice is
      // translated here to put the space in front, hence asWritten, which prevents a second
      // lookup.
      if (minimumAmountRefusal(text, form.amount))
        services.flush.show(` ${t("Amount cannot be less than ₹9")}`, { asWritten: true });
      else if (text.includes("Donations are closed from")) setDialog({ kind: "closed" });
    } finally {
      // Covers every way out of the try block, including a push after which this screen may be
      // gone.
      if (alive.current) setLoading(false);
    }
  };

  // Matches anywhere in the name, ignoring case and outer spaces, so " NAD" finds Canada. A blank
  // search gives the full list.
  const found = useMemo(() => {
    const q = search.trim().toLowerCase();
    return q === "" ? countries : countries.filter((c) => c.name.toLowerCase().includes(q));
  }, [search, countries]);

  const quote = quoteState instanceof QuoteLoaded ? quoteState.quote : undefined;
  // Builds the tax card's code-like fields. Input that accepts.code turns down is not stored, so
  // the field keeps its former value. The numeric flag only suggests a keyboard and does not
  // restrict what is accepted.
  const field = (key: "city" | "state" | "pinCode" | "pan", label: string, numeric = false) => (
    <TextField
      label={`${t(label)}*`}
      value={form[key]}
      testId={`donate-${key}`}
      inputMode={numeric ? "numeric" : "text"}
      onChange={(v) => accepts.code(v) && set({ [key]: capitalizeSentences(v) })}
    />
  );

  return (
    <Screen testId="donate-screen" className="donate-screen" hidesKeyboard>
      <ScreenHeader title={t("Donate")} onBack={() => navigator.pop()} />
      <ScreenContent className="donate-content">
        <ContributeQuote quote={quote?.quote ?? ""} author={quote?.author ?? ""} />
        <h2 className="donate-band">{t("Donate")}</h2>
        <TextField
          label={t("Amount")}
          value={form.amount}
          testId="donate-amount"
          inputMode="numeric"
          maxLength={8}
          onChange={(v) => accepts.amount(v) && set({ amount: v })}
        />
        <h2 className="donate-band">{t("Donor Details")}</h2>
        <div className="donate-card">
          <TextField
            label={`${t("Name")}*`}
            value={form.name}
            testId="donate-name"
            onChange={(v) => accepts.name(v) && set({ name: capitalizeSentences(v) })}
          />
          <TextField
            label={`${t("Email-Id")}*`}
            value={form.email}
            testId="donate-email"
            inputMode="email"
            error={emailValid ? null : t("Please check your email")}
            onChange={(v) => {
              // Leaves both the value and its error as they were when the new text contains a
              // space.
              if (!accepts.noSpaces(v)) return;
              set({ email: v });
              // Drives only the message under the field. The Donate check gets the email itself
              // and does not read this flag.
              setEmailValid(emailSyntaxOk(v));
            }}
          />
          <p className="donate-label">{`${t("Mobile number with country code")}*`}</p>
          <PhoneNumberField
            label={t("Mobile number with country code")}
            country={phoneCountry}
            choices={countries}
            onCountryChange={setPhoneCountry}
            number={form.mobile}
            onNumberChange={(v) => set({ mobile: v })}
            expectedLength={phoneCountry.maxLength}
            testId="donate-mobile"
          />
          <button
            type="button"
            className="donate-citizenship"
            data-testid="donate-citizenship"
            onClick={() => {
              // The search text outlives the sheet, so it is emptied here to open on the full list
              // instead of the last search.
              setSearch("");
              setPicking(true);
            }}
          >
            <span className="donate-citizenship-label">{`${t("Country of Citizenship")}*`}</span>
            <span className="donate-citizenship-value">{form.citizenship}</span>
            <ChevronDownIcon />
          </button>
        </div>
        <label className="donate-tax">
          <input
            type="checkbox"
            data-testid="donate-tax"
            checked={form.taxExemption}
            onChange={(e) => set({ taxExemption: e.target.checked })}
          />
          <NimbraText text="I want tax exemption" />
        </label>
        {form.taxExemption && (
          <div className="donate-card" data-testid="donate-tax-card">
            <p className="donate-note">
              <NimbraText
                text={
                  "We request you to provide your complete & registered \npostal address. Govt. rule mandates that the donor’s \naddress is accompanied with donations. Lack of donors \naddress attract’s a 30% tax to the organization."
                }
              />
            </p>
            <TextField
              label={`${t("Flat/House no.,/House Name, Street")}*`}
              value={form.address}
              testId="donate-address"
              onChange={(v) => set({ address: capitalizeSentences(v) })}
            />
            {field("city", "City")}
            {field("state", "State")}
            {field("pinCode", "Pin Code", true)}
            <h3 className="donate-card-title">{t("Tax Information")}</h3>
            {field("pan", "PAN")}
          </div>
        )}
      </ScreenContent>
      {donateOffered(form.amount, online, loading) && (
        <footer className="donate-bar">
          <p className="donate-bar-note">
            {t("Note")}: {t("This account will be saved and future donations will be \ndone automatically.")}
          </p>
          <Button testId="donate-button" onClick={() => void makeDonation()}>
            {`${t("Donate")} ${form.amount || "00"}`}
          </Button>
        </footer>
      )}
      {loading && <div className="donate-progress" data-testid="donate-progress" aria-busy="true" />}
      <Sheet
        open={picking}
        onClose={() => setPicking(false)}
        label={t("Country of Citizenship")}
        testId="citizenship-sheet"
        tall
      >
        <input
          className="ui-field-input donate-country-search"
          placeholder="Search country"
          aria-label="Search country"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        <ul className="ui-list">
          {found.map((c) => (
            <li key={c.code}>
              <button
                type="button"
                className="ui-list-row"
                data-testid={`citizenship-${c.code}`}
                onClick={() => {
                  setPicking(false);
                  // The name and the code are set from the same entry. Changing only the name
                  // would show Canada while "IN" still sent the donation down the Indian path.
                  set({ citizenship: c.name });
                  setCitizenshipCode(c.code);
                }}
              >
                <span className="ui-list-text">{c.name}</span>
              </button>
            </li>
          ))}
        </ul>
      </Sheet>
      <TransactionErrorDialog
        open={dialog?.kind === "error"}
        text={dialog?.kind === "error" ? dialog.text : ""}
        onClose={() => setDialog(null)}
      />
      <OverseasRefusedDialog open={dialog?.kind === "overseas"} onClose={() => setDialog(null)} />
      <DonationClosedDialog
        open={dialog?.kind === "closed"}
        closedText={services.config().donationClosed}
        onClose={() => setDialog(null)}
      />
    </Screen>
  );
}
