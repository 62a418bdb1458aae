// The trainer web application full screen in a frame, kept awake; for the configured users a bar that
// shows the console lines the page has reported. The page closes when the trainer application reports an
// address containing "/home", and at once (with a message) when its address may not be framed.
import { useEffect, useRef, useState } from "react";
import { useTexts } from "@/i18n";
import { type MeditateWithTrainerArgs, useNavigator } from "@/navigation";
import { useRouteArgs } from "@/navigation/NavigatorContext";
import { environmentNameOf } from "@/platform/device";
import { log } from "@/platform/log";
import { settings } from "@/platform/settings";
import { useCubit, useServices } from "@/state";
import { SignedInUser } from "@/state/users";
import { Screen } from "@/ui/Screen";
import { LoadingIndicator } from "@/ui/views";
import { endsSession, trainerFrameOrigin, trainerMessage } from "./trainerFrame";
import "./trainer.css";

const SOMETHING_WRONG = "Something went wrong. Please try again";

/**
 * A document with an opaque origin reports the text "null". Turning that into a falsy value makes
 * trainerFrameOrigin skip its own-origin rule instead of comparing against it.
 */
const appOrigin = () =>
  typeof location !== "undefined" && location.origin !== "null" ? location.origin : "";

/** The origin the address may be framed from under the build's settings, or null. */
export function allowedTrainerOrigin(address: string): string | null {
  // Only the DEV environment lets the app's own origin be framed; elsewhere the host list alone
  // decides.
  const development = environmentNameOf(settings.packageName) === "DEV";
  return trainerFrameOrigin(address, settings.trainerHosts, appOrigin(), development);
}

/**
 * The origin steers the whole component. Without one, only the first effect acts and nothing is
 * rendered; with one, the other two effects fetch the user id, hold the wake lock and listen for
 * the frame's messages.
 */
export function MeditateWithTrainer() {
  const { url } = useRouteArgs<MeditateWithTrainerArgs>();
  const services = useServices();
  const navigator = useNavigator();
  const t = useTexts();
  const signedIn = useCubit(SignedInUser);
  // Worked out once per mount, so the origin granted camera and microphone stays the same one that
  // messages are compared with.
  const [origin] = useState(() => allowedTrainerOrigin(url));
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  // 0n means the id is not known yet; offersLogs rules it out, so the bar stays hidden until the
  // id arrives or if it never does.
  const [userId, setUserId] = useState(0n);
  const [showLogs, setShowLogs] = useState(false);
  // Collected even while the list is hidden, so opening it also shows the lines reported earlier.
  const [lines, setLines] = useState<readonly string[]>([]);

  // Refusal is handled in an effect because showing a notice and popping the page are side effects
  // that must not happen during render.
  useEffect(() => {
    if (origin) return;
    log("the trainer page's address may not be framed", { name: "MeditateWithTrainer" });
    services.flush.show(SOMETHING_WRONG);
    void navigator.pop();
  }, [origin, services, navigator]);

  useEffect(() => {
    if (!origin) return;
    let live = true;
    signedIn.id().then(
      (id) => live && setUserId(id),
      (error: unknown) => log("the trainer page has no user id", { name: "MeditateWithTrainer", error }),
    );
    void services.wakeLock.enable();
    return () => {
      live = false;
      void services.wakeLock.disable();
    };
  }, [origin, signedIn, services]);

  useEffect(() => {
    if (!origin) return;
    const onMessage = (event: MessageEvent) => {
      // The frame's window is looked up for each message instead of being captured; if there is
      // none, trainerMessage answers null and the message is ignored.
      const message = trainerMessage(event, frame.current?.contentWindow, origin);
      if (!message) return;
      // The updater form is needed because the listener outlives many renders: appending to a
      // captured list would lose the lines added since it was registered.
      if (message.kind === "console") setLines((before) => [...before, message.text]);
      else if (message.kind === "ConsoleLogs")
        log(`From the JavaScript side: ${message.args.map(String).join(" ")}`);
      else {
        log(`the trainer page loaded ${message.address}`, { name: "MeditateWithTrainer" });
        if (endsSession(message.address)) void navigator.pop();
        setLoaded(true);
      }
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [origin, navigator]);

  if (!origin) return null;
  const logIds = services.config().meditateWithTrainerConsoleLogIds;
  // Compared as text because the user id is a bigint and a configured id may have another type: 7n
  // and 7 are not strictly equal, but both read "7".
  const offersLogs = userId !== 0n && logIds.some((id) => String(id) === String(userId));
  return (
    <Screen className="trainer-page" testId="meditate-with-trainer-page">
      {offersLogs && (
        <header className="trainer-bar">
          <button
            type="button"
            className="trainer-bar-action"
            data-testid="trainer-logs-toggle"
            onClick={() => setShowLogs((shown) => !shown)}
          >
            {showLogs ? t("Close logs") : t("Get logs onScreen")}
          </button>
        </header>
      )}
      <div className="trainer-body">
        <iframe
          ref={frame}
          className="trainer-frame"
          src={url}
          title={t("Meditate with a Trainer")}
          allow={`camera ${origin}; microphone ${origin}; autoplay ${origin}`}
          onLoad={() => setLoaded(true)}
          data-testid="trainer-frame"
        />
        {showLogs && (
          <ul className="trainer-logs" data-testid="trainer-logs">
            {lines.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines are only ever appended
              <li key={i} className="trainer-log-line">{`-${line}`}</li>
            ))}
          </ul>
        )}
        {!loaded && (
          <div className="trainer-spinner">
            <LoadingIndicator />
          </div>
        )}
      </div>
    </Screen>
  );
}
