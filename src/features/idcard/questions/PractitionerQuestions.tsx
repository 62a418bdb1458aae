// The second step of becoming a practitioner: the three introductory sittings, how and when, and for a
// member record without a number, the number confirmed by a one-time code; then the application.
import { create } from "@bufbuild/protobuf";
import { useEffect, useRef, useState } from "react";
import { Provider } from "@/api/enumValues";
import type { Status } from "@/api/gen/corvane/calmoraProfile/shared_pb";
import { type MYVELTDetails, MYVELTDetailsSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { closesKeyboard } from "@/features/profile/holders";
import { NimbraText, useTexts } from "@/i18n";
import { useOpenLocator } from "@/kernel/useOpenLocator";
import { useBackHandler, useNavigator } from "@/navigation/NavigatorContext";
import type { PagePropsOf } from "@/navigation/routePages";
import { routeTo } from "@/navigation/routes";
import { log } from "@/platform/log";
import { useServices, useStateHolderRegistry } from "@/state";
import { loadAndStoreMemberRecord, reloadMemberRecord } from "@/state/member/QelIdCardCubit";
import { PushNotificationCubit } from "@/state/users";
import { Dialog } from "@/ui/dialog";
import { type Country, expectedLengthOf, PhoneNumberField } from "@/ui/forms";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { Button, LoadingIndicator } from "@/ui/views";
import { DateWheelSheet } from "../components/DateWheelSheet";
import {
  mobileOfUser,
  normalisedDate,
  notesText,
  OPTION_LABELS,
  sheetDateText,
  submitShown,
} from "../model/questions";
import { MemberCodes } from "../state/MemberCodes";
import type { OtpBottomSheetProps, OtpOutcome } from "./OtpBottomSheet";
import "./questions.css";

/**
 * Doubles as the lookup key for the translation, so a changed wording here needs the same change
 * in the text tables.
 */
const SUCCESS =
  "Your application to become a Orvessa organization member has been successfully submitted. You will be notified on your email or phone";
const SOMETHING_WRONG = "Something went wrong. Please try again";

/**
 * Imported on demand: the sheet's code is fetched when a code has been sent, not when the page
 * opens.
 */
const loadSheet = () => import("./OtpBottomSheet").then((m) => m.OtpBottomSheet);

/**
 * Holds the whole form in local state. The start effect fills it from the member record and the
 * profile; Submit then takes one of two paths. With a number on the record the application goes
 * out directly, otherwise a code is sent first and the sheet carries the application on. Both
 * paths end in the same outcome dialog, whose button leaves the page.
 */
export function PractitionerQuestions({ userInfo }: PagePropsOf<"PractitionerQuestions">) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const openLocator = useOpenLocator();
  const registry = useStateHolderRegistry();
  // Parsed on each render, but the state below takes its text and country as starting values only.
  // Later it still serves for comparing the typed number and for the expected length.
  const stored = mobileOfUser(userInfo.user?.mobileNumber ?? "");
  const [answer, setAnswer] = useState<"Yes" | "No">("No");
  // "0" stands for no choice yet: the radios offer 1 to 4, and the date question stays hidden
  // while it is "0".
  const [option, setOption] = useState("0");
  const [dateText, setDateText] = useState("");
  const [picking, setPicking] = useState(false);
  const [eventDetails, setEventDetails] = useState("");
  const [referrer, setReferrer] = useState("");
  const [mobile, setMobile] = useState(stored.text);
  const [country, setCountry] = useState<Country>(stored.country);
  // Becomes 201 when the sheet reports a verified code and goes back to 0 on its reset. The phone
  // field is marked as checked only with 201, a number of full length and a text that differs from
  // the stored one.
  const [codeStatus, setCodeStatus] = useState(0);
  const [loading, setLoading] = useState(true);
  // Turned off while a submit is running, so a second tap cannot send another code or application.
  const [submitEnabled, setSubmitEnabled] = useState(true);
  // Keeps the profile's own spelling, such as 2025-02-10, beside the shown text 2025/02/10. It
  // stays as loaded when another date is picked, because both are handed on when the date is
  // normalised.
  const [firstSitting, setFirstSitting] = useState("");
  // Starts as an empty message, whose number is "", so the phone field counts as needed until the
  // real record arrives or if its load fails.
  const [record, setRecord] = useState<MYVELTDetails>(() => create(MYVELTDetailsSchema));
  const [outcome, setOutcome] = useState<string | null>(null);
  // A ref rather than state: async steps must read the current value after an await, and a value
  // captured at render would be out of date.
  const alive = useRef(true);

  const deps = { boxes: services.boxes, appState: services.appState };
  // Loads the member record and stores it through the registry, then gives it back. It serves the
  // start, the back handler and the outcome dialog alike.
  const reloadAndStore = () => loadAndStoreMemberRecord(registry, deps);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    // The loads run one after the other: a failed record load means the profile is not asked for.
    // Either failure ends in one message, and the finally step removes the overlay in both cases,
    // so the form stays usable with its starting values.
    void (async () => {
      try {
        const loaded = await reloadAndStore();
        // The page may have been left during the wait. Returning here still runs the finally
        // block, which makes the same check before touching state.
        if (!alive.current) return;
        setRecord(loaded);
        const profile = await registry
          .get(PushNotificationCubit)
          .getProfile(services.identity.currentUser()?.uid ?? "");
        if (!alive.current) return;
        // Only a profile with a third sitting date is prefilled; a first date alone changes
        // nothing. With 2025-02-10 as the first date the form opens on Yes, option 2 and
        // 2025/02/10.
        if (profile.thirdSittingDate !== "") {
          setFirstSitting(profile.firstSittingDate);
          setAnswer("Yes");
          setOption("2");
          setDateText(profile.firstSittingDate.replaceAll("-", "/"));
        }
      } catch (error) {
        log("the questions' start loads failed", { error });
        if (alive.current) services.flush.show(SOMETHING_WRONG);
      } finally {
        if (alive.current) setLoading(false);
      }
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  // Unlike the header's back button, this waits for the reload before leaving. The pop sits in
  // finally after the catch, so a failed reload is logged and the page still closes.
  useBackHandler(() => {
    void reloadAndStore()
      .catch((error: unknown) => log("reloading the member record failed", { error }))
      .finally(() => navigator.pop());
  });

  // Decided by the loaded record, not by the user info in the route. It switches the phone field
  // on and picks the path in submit.
  const askField = record.mobileNumber === "";
  // The typed country counts while the field is shown; otherwise the number is the stored one and
  // is measured against its own country.
  const lengthNeeded = askField ? expectedLengthOf(country) : expectedLengthOf(stored.country);
  const shown = submitShown({ mobile, expectedLength: lengthNeeded, date: dateText, option, eventDetails });
  // Disables the fieldset around the phone field for members who signed in by mobile.
  const mobileUser = userInfo.user?.provider === Provider.MOBILE;

  // A success shows the translated fixed text, a refusal shows the message from the status as it
  // came. Either one opens the dialog, since its open state is an outcome other than null.
  const showStatus = (status: Status) => setOutcome(status.Success ? t(SUCCESS) : status.message);

  // Opens the code sheet and stays pending until it closes. The number and the application are
  // copied into the props at this moment, so the sheet works with the answers as they were when
  // the code was sent.
  const openCodeSheet = async (sendAnswer: string) => {
    const props: OtpBottomSheetProps = {
      identifierType: "mobile",
      identifierText: `+${country.dialCode} ${mobile}`,
      sendAnswer,
      application: { userInfo, prefilledDate: firstSitting, date: dateText, eventDetails, referrer, option },
      onVerified: (status) => {
        if (status === 201) setCodeStatus(201);
      },
      // The sheet can ask for a new number: the old text and its verified mark must go together,
      // or a fresh number would inherit the mark.
      onReset: () => {
        setMobile("");
        setCodeStatus(0);
      },
    };
    const ended = await services.overlays.open<OtpBottomSheetProps, OtpOutcome>(loadSheet, props).closed;
    if (!alive.current) return;
    // Needed for every way the sheet can end, including closing it without an application, because
    // submit returns without enabling the button itself.
    setSubmitEnabled(true);
    // The sheet may end with nothing or with an outcome that has no status; then the form just
    // stays open.
    if (ended && "status" in ended) showStatus(ended.status);
  };

  // With the phone field shown, a code is sent and the sheet takes over; without it, the
  // application goes out from here. The first line repeats the button's disabled check in code.
  const submit = async () => {
    if (!submitEnabled) return;
    setSubmitEnabled(false);
    if (askField) {
      try {
        // The identifier is sent without a space, for example +919812345670, while the sheet shows
        // the same number as +91 9812345670.
        const sent = await registry.get(MemberCodes).send("mobile", `+${country.dialCode}${mobile}`);
        if (sent.status === 201) {
          services.flush.success("OTP sent successfully!");
          // Awaited inside the try, so a failure while opening the sheet is caught below as a
          // failed send.
          await openCodeSheet(sent.body);
          return;
        }
        services.flush.show(sent.status === 400 ? "Already in use by another user" : "OTP sending failed.");
      } catch (error) {
        log("sending the code failed", { error });
        services.flush.show("OTP sending failed.");
      }
      // Reached after an answer other than 201 and after a thrown error alike: the number has to
      // be entered again before another try.
      setMobile("");
      setSubmitEnabled(true);
      return;
    }
    try {
      const date = normalisedDate(dateText, firstSitting);
      // Thrown on purpose into the catch below, so an unreadable date gives the same message as a
      // failed call and nothing is sent.
      if (date === undefined) throw new Error("the date cannot be read");
      const notes = notesText(date, option, t(OPTION_LABELS[option] ?? ""), eventDetails, referrer);
      const uid = services.identity.currentUser()?.uid ?? "";
      // The button stays disabled once a status has come, refusal included, because the dialog's
      // button then leaves the page. Only a thrown error lets Submit go again.
      showStatus(await registry.get(PushNotificationCubit).seekerToPractitioner(date, uid, notes));
    } catch (error) {
      log("the application failed", { error });
      services.flush.show(SOMETHING_WRONG);
      setSubmitEnabled(true);
    }
  };

  // Builds one choice of a group. The name ties the inputs together and also forms the test id, so
  // the group "answer" with the value "No" becomes answer-No.
  const radio = (name: string, value: string, checked: boolean, onPick: () => void, label: string) => (
    <label className="questions-radio" key={value}>
      <input
        type="radio"
        name={name}
        value={value}
        checked={checked}
        onChange={onPick}
        data-testid={`${name}-${value}`}
      />
      <span>{label}</span>
    </label>
  );

  return (
    <Screen testId="practitioner-questions" className="questions-screen" hidesKeyboard>
      <ScreenHeader
        tone="clear"
        title={t("Practitioner registration")}
        onBack={() => {
          // Leaves at once and refreshes the record behind it; a failed refresh is dropped, as the
          // member has already gone.
          navigator.pop();
          void reloadMemberRecord(registry, deps).catch(() => undefined);
        }}
      />
      <ScreenContent className="questions-content">
        <p className="questions-heading">
          <NimbraText text="Please answer the following questions to be a Orvessa New - Practitioner" />
        </p>
        {askField && (
          <>
            <p>
              <NimbraText text="Please enter your mobile number" />
            </p>
            <fieldset disabled={mobileUser} className="questions-phone">
              <PhoneNumberField
                label={t("Please enter your mobile number")}
                country={country}
                onCountryChange={(c) => {
                  setCountry(c);
                  // Digits typed for one country may not fit the length of another, so a change of
                  // country starts the number afresh.
                  setMobile("");
                }}
                number={mobile}
                onNumberChange={(text) => {
                  setMobile(text);
                  // Dropping the focus is what closes the on-screen keyboard, once the helper
                  // finds the text complete for the dial code.
                  if (closesKeyboard(country.dialCode, text))
                    (document.activeElement as HTMLElement | null)?.blur();
                }}
                expectedLength={expectedLengthOf(country)}
                checked={
                  mobile.length === expectedLengthOf(country) && mobile !== stored.text && codeStatus === 201
                }
                testId="questions-mobile"
              />
            </fieldset>
          </>
        )}
        <p>
          <NimbraText text="Have you completed the three introductory meditation sessions of Orvessa? *" />
        </p>
        <div className="questions-row">
          {radio("answer", "Yes", answer === "Yes", () => setAnswer("Yes"), t("Yes"))}
          {radio("answer", "No", answer === "No", () => setAnswer("No"), t("No"))}
        </div>
        {answer === "No" ? (
          <>
            <p>
              <NimbraText text="Please take masterclass from either of the following ways" />
            </p>
            <button
              type="button"
              className="questions-link"
              data-testid="questions-masterclass"
              onClick={() => void navigator.push(routeTo("ThreeDayMasterclassScreen"))}
            >
              {t("Take Online Masterclass")}
            </button>
            <button
              type="button"
              className="questions-link"
              data-testid="questions-trainer"
              onClick={() => openLocator("Arbelins")}
            >
              {t("Meet a trainer in your area")}
            </button>
          </>
        ) : (
          <>
            <p>
              <NimbraText text="How did you complete the three sessions?*" />
            </p>
            {["1", "2", "3", "4"].map((value) =>
              radio("option", value, option === value, () => setOption(value), t(OPTION_LABELS[value] ?? "")),
            )}
            {option !== "0" && (
              <>
                <p>
                  <NimbraText text="What is the date of First Guided Meditation * ?" />
                </p>
                <button
                  type="button"
                  className="questions-date"
                  data-testid="questions-date"
                  onClick={() => setPicking(true)}
                >
                  {dateText || " "}
                </button>
              </>
            )}
            {(option === "3" || option === "4") && (
              <>
                <label className="questions-label">
                  <NimbraText text="Details about the event, place, organization, city, etc. *" />
                  <textarea
                    className="ui-field-input"
                    data-testid="questions-event"
                    value={eventDetails}
                    onChange={(e) => setEventDetails(e.target.value)}
                  />
                </label>
                <label className="questions-label">
                  <NimbraText text="Name and Contact (Email or Mobile) of the person who referred Orvessa Meditation" />
                  <input
                    className="ui-field-input"
                    data-testid="questions-referrer"
                    value={referrer}
                    onChange={(e) => setReferrer(e.target.value)}
                  />
                </label>
              </>
            )}
            {shown && (
              <Button testId="questions-submit" disabled={!submitEnabled} onClick={() => void submit()}>
                {t("Submit")}
              </Button>
            )}
          </>
        )}
      </ScreenContent>
      <DateWheelSheet
        open={picking}
        onClose={() => setPicking(false)}
        label={t("Date")}
        latestToday
        testId="questions-date-sheet"
        onDone={(noon) => {
          setPicking(false);
          // Replaces the shown date only; the profile's first sitting date is kept for the submit
          // step.
          setDateText(sheetDateText(noon));
        }}
      />
      <Dialog
        open={outcome !== null}
        testId="questions-outcome"
        text={outcome ?? ""}
        closeOnBack={false}
        actions={
          <Button
            testId="questions-ok"
            onClick={() => {
              // The outcome is cleared first so the dialog closes, then the page leaves, and only
              // then the record is reloaded without being waited for. This happens after a refusal
              // as well as after a success.
              setOutcome(null);
              navigator.pop();
              void reloadAndStore().catch((error: unknown) =>
                log("reloading the member record failed", { error }),
              );
            }}
          >
            Ok
          </Button>
        }
      />
      {loading && (
        <div className="questions-progress" data-testid="questions-progress" aria-busy="true">
          <LoadingIndicator size="small" />
        </div>
      )}
    </Screen>
  );
}
