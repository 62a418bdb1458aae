// The activity editor: a circle activity's name, description, recording, schedule and participants;
// creates a new one or updates the one given. A create or update the service took ends in success even
// when the reload after it fails.
import { useEffect, useRef, useState } from "react";
import type { CircleActivityDetails } from "@/api/gen/corvane/calmoraProfile/circles_pb";
import { useTexts } from "@/i18n";
import { type MyCircleScreenArgs, useNavigator, useRouteArgs } from "@/navigation";
import { useCubit } from "@/state";
import { StoreActivityDetailsCubit } from "@/state/circles/activityRecording";
import { useConnection } from "@/state/connectivity/useConnection";
import { MeditateWithPurpose } from "@/ui/meditateWithPurpose";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { IconButton, InfoIcon, LoadingIndicator } from "@/ui/views";
import { useCircleDeps } from "../components/hooks";
import { NameDialog } from "../components/parts";
import {
  descriptionProblem,
  type EditorValues,
  initialValues,
  nameProblem,
  requestValues,
} from "../model/activity";
import { saveActivity } from "../model/saveActivity";
import { CreateCircleActivityCubit, StoreInviteParticipantsCubit } from "../state/editorHolders";
import { PreRecorededMeditationCubit } from "../state/PreRecorededMeditationCubit";
import { GetUserFromMyCircleCubit } from "../state/peopleHolders";
import "../components/circles.css";
import { InviteParticipantTile } from "./Participants";
import { MyCirclePrerecordedVideos } from "./PrerecordedPicker";
import { Recurring, SingleTime } from "./Schedules";

/**
 * Used for the input's maxLength and for the counter. The browser applies maxLength to typing, not
 * to text set from code, so a longer description loaded from an activity is kept whole and the
 * counter then shows a number above 150. act checks the description again before sending.
 */
const DESCRIPTION_LIMIT = 150;
const EMPTY_NAME = "Activity name  can not be empty";

/**
 * What is sent lives in the values ref; the name, description and recurring states are copies for
 * drawing. Any edit must reach the ref through set, or it will be seen on screen but missing from
 * the request. The recording and the invited people are kept outside, in the two store holders,
 * and are read when the request is built.
 */
export function MyCircleScreen() {
  const args = useRouteArgs<MyCircleScreenArgs>();
  // Turns a null argument into undefined, so the code below has one form of "no activity" to test.
  const activity: CircleActivityDetails | undefined = args.activityData ?? undefined;
  const t = useTexts();
  const deps = useCircleDeps();
  const { services } = deps;
  const navigator = useNavigator();
  // While the connection is unknown the action button is not drawn; when offline it is drawn but
  // disabled.
  const connection = useConnection();
  const participants = useCubit(StoreInviteParticipantsCubit);
  const store = useCubit(StoreActivityDetailsCubit);
  const creator = useCubit(CreateCircleActivityCubit);
  // A ref and not state, so that a change from the schedule parts doesn't redraw the editor and
  // send reads the latest values at the press. React keeps the first initialValues result and
  // ignores those of later renders.
  const values = useRef<EditorValues>(initialValues(services.clock.now(), t("Meditate Together")));
  // Holds back the whole body and the action button until the loads are done, so the child parts
  // mount after the activity's values have been put in place.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [name, setName] = useState(values.current.name);
  const [description, setDescription] = useState("");
  const [recurring, setRecurring] = useState(false);
  const [partKey, setPartKey] = useState(0);
  const [naming, setNaming] = useState<string | undefined>();
  const [purpose, setPurpose] = useState(false);
  // The opening loads and a save can both outlast the screen; this tells their callbacks whether
  // it is still mounted.
  const alive = useRef(true);
  // Replaces the object instead of changing it, so the values that send has captured stay as they
  // were at the press even if an edit follows.
  const set = (patch: Partial<EditorValues>) => {
    values.current = { ...values.current, ...patch };
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens
  useEffect(() => {
    // Set here and not just in useRef, because React can run the cleanup and then the effect again
    // on the same instance, as Strict Mode does in development; without this line alive would then
    // stay false and the editor would keep its spinner.
    alive.current = true;
    const initialCalls = async () => {
      // An activity without invitees resets the participants holder, which outlives this screen,
      // so earlier picks don't show up under it. Invitees of other activities are loaded by the
      // participants card.
      if (activity && activity.circleActivityInviteDetails.length === 0) participants.setToInitialState();
      const userId = await deps.userId();
      // Members and recordings are loaded in turn before the body is drawn, since the participants
      // tile and the recording panel read them from these holders.
      await deps.registry.get(GetUserFromMyCircleCubit).getUsersFromMyCircle(userId);
      await deps.registry
        .get(PreRecorededMeditationCubit)
        .getPreRecordedItems(deps.liveLocale(), { refresh: true });
      // The screen may have closed during the loads; nothing below is then worth applying.
      if (!alive.current) return;
      // Empty texts are falsy, so an activity with name "" keeps the initial name rather than
      // showing a blank one.
      if (activity?.activityName) set({ name: activity.activityName });
      if (activity?.description) set({ description: activity.description });
      // Name and description are taken from any activity given, but the schedule kind just when it
      // is being updated; otherwise recurring keeps its initial value.
      if (args.updateOne && activity) set({ recurring: activity.recurring });
      // The drawn copies are taken from the ref after all patches and before loading ends, so the
      // first drawing of the body agrees with what would be sent.
      setName(values.current.name);
      setDescription(values.current.description);
      setRecurring(values.current.recurring);
      setLoading(false);
    };
    void initialCalls().catch((error) =>
      services.log("editor loads failed", { name: "MyCircleScreen", error }),
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const show = (text: string) => services.flush.show(text);

  // Ties saveActivity to this screen by callbacks; the update flag picks the service call, the
  // reloads and the success text. v is fixed at the press, so the request and the success message
  // carry the same name.
  const send = (update: boolean) => {
    const v = values.current;
    return saveActivity(v, update, {
      // The recording and the invited ids are read after the user id has arrived, not at the
      // press; the rest comes from the fixed v. A create has no activity id, even when an activity
      // was given as its model.
      request: async () =>
        requestValues(v, {
          userId: await deps.userId(),
          preRecordedId: store.preRecordedId,
          invited: participants.ids,
          activityId: update ? activity?.id : undefined,
        }),
      // requestValues gives an argument list, so both calls get it spread in the same order.
      send: (request) =>
        update ? deps.circle().updateCircleActivity(...request) : creator.createCircleActivity(...request),
      // Both cases reload the owner's activities; an update also reloads the circle's details.
      reload: async () => {
        await deps.reloadOwnActivity();
        if (update) await deps.circle().getCircleDetails(await deps.userId());
      },
      // The save may end after the screen is gone, so the state is set just while it is mounted.
      setBusy: (busy) => {
        if (alive.current) setBusy(busy);
      },
      ended: () => {
        if (!update) deps.reloadSignUps();
      },
      show,
      close: () => navigator.pop(),
      success: () =>
        services.flush.customSuccess(
          "Activity",
          update ? "has been updated successfully." : "has been successfully created.",
          ` '${v.name}' `,
        ),
      log: (message, error) => services.log(message, { name: "MyCircleScreen", error }),
    });
  };

  // Checks the description and stops with a message before anything is sent. The name is not
  // checked here: it is either the one the editor opened with or one that passed saveName.
  const act = () => {
    const problem = descriptionProblem(values.current.description);
    if (problem) {
      show(problem);
      return;
    }
    void send(args.updateOne);
    deps.reloadSignUps();
  };

  // Works from the ref, the value that will be sent, and then copies the result to the drawn
  // state. For a given activity with no week days, the days picked so far are dropped as well, so
  // they don't stay in the request after a switch.
  const toggle = () => {
    const next = !values.current.recurring;
    set({ recurring: next });
    if (activity && activity.weekDays.length === 0) set({ weekDays: [] });
    setRecurring(next);
    // A changed key, 0 to 1 on the first switch, makes React mount the schedule part afresh, so no
    // state of its own survives the switch.
    setPartKey((k) => k + 1);
  };

  // naming doubles as the dialog's open flag: undefined means closed, while "" is an open dialog
  // with an emptied field. On a problem it is left as it is, so the dialog stays open with the
  // typed text; otherwise both the ref and the drawn name change before it closes.
  const saveName = () => {
    const text = naming ?? "";
    const problem = nameProblem(text, EMPTY_NAME);
    if (problem) {
      show(problem);
      return;
    }
    set({ name: text });
    setName(text);
    setNaming(undefined);
  };

  return (
    <Screen testId="my-circle-screen" className="editor-screen" hidesKeyboard>
      <ScreenHeader onBack={() => navigator.pop()} tone="clear" backTestId="editor-back" />
      {loading ? (
        <div className="editor-loading">
          <LoadingIndicator />
        </div>
      ) : (
        <ScreenContent className="editor-content">
          <div className="editor-head">
            <span className="circle-create-art" aria-hidden="true" />
            <b className="editor-name" data-testid="editor-name">
              {name}
            </b>
            <IconButton
              label={t("Edit Activity Name")}
              testId="editor-name-edit"
              onClick={() => setNaming(name)}
            >
              <PenIcon />
            </IconButton>
          </div>
          <label className="editor-description">
            <textarea
              data-testid="editor-description"
              rows={2}
              maxLength={DESCRIPTION_LIMIT}
              placeholder={t("I want to create this activity because...")}
              value={description}
              onChange={(event) => {
                // Both copies are written: the state for the input and the counter, the ref for
                // the request.
                setDescription(event.target.value);
                set({ description: event.target.value });
              }}
            />
            <span className="editor-counter" data-testid="editor-counter">
              ({description.length}/{DESCRIPTION_LIMIT})
            </span>
          </label>
          <div className="editor-title-row">
            <h3>{t("Meditate with a Purpose")}</h3>
            <IconButton
              label={t("Meditate with a Purpose")}
              testId="editor-purpose-info"
              onClick={() => setPurpose(true)}
            >
              <InfoIcon />
            </IconButton>
          </div>
          <MyCirclePrerecordedVideos activity={activity} loading={loading} />
          <h3 className="editor-schedule-title">
            {t("Schedule")} <span className="editor-required">*</span>
          </h3>
          <div className="editor-toggle">
            {[false, true].map((option) => (
              <button
                key={String(option)}
                type="button"
                aria-pressed={recurring === option}
                data-testid={option ? "editor-recurring" : "editor-one-time"}
                onClick={() => recurring !== option && toggle()}
              >
                {t(option ? "RECURRING" : "ONE-TIME")}
              </button>
            ))}
          </div>
          {recurring ? (
            <Recurring
              key={partKey}
              activity={activity}
              onWeekDays={(weekDays) => set({ weekDays })}
              onRange={(startDate, endDate) => set({ startDate, endDate })}
              onTime={(time) => set({ time })}
            />
          ) : (
            <SingleTime
              key={partKey}
              activity={activity}
              onDate={(oneTimeDate) => set({ oneTimeDate })}
              onTime={(time) => set({ time })}
            />
          )}
          <InviteParticipantTile activity={activity} />
        </ScreenContent>
      )}
      {connection === "unknown" || loading ? null : (
        <button
          type="button"
          className="editor-action"
          data-testid="editor-action"
          disabled={connection === "offline"}
          onClick={act}
        >
          {args.createOrUpdate}
        </button>
      )}
      {busy ? (
        <div className="circle-busy" data-testid="editor-busy">
          <LoadingIndicator />
        </div>
      ) : null}
      <NameDialog
        open={naming !== undefined}
        testId="editor-name-dialog"
        title={t("Edit Activity Name")}
        value={naming ?? ""}
        onChange={setNaming}
        onSave={saveName}
      />
      <MeditateWithPurpose title="Meditate with a Purpose" open={purpose} onClose={() => setPurpose(false)} />
    </Screen>
  );
}

/**
 * Takes its colour from the surrounding text and is hidden from screen readers, so the button
 * around it has to carry the label.
 */
export function PenIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M4 20h4L19 9l-4-4L4 16z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}
