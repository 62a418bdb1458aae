// Films about the campus: the player at the top, the other films below; a tap plays that film. Offline a
// playing film is paused and the list greys out; a film paused for that resumes when the connection
// returns, never one the user paused. Landscape (or the player's full-screen button) shows the player alone.
// The player draws the film and its English captions; its controls are the page's own (`FilmControls`).
import { useCallback, useEffect, useRef, useState } from "react";
import { ViewSlot } from "@/kernel/ViewSlot";
import { useServices } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { CampusScreen } from "../screens/CampusChrome";
import { campusSlots } from "../slots";
import { FilmControls } from "./FilmControls";
import {
  CAPTION_LANGUAGE,
  type FilmTime,
  filmEventOf,
  playerOrigin,
  sendFilmCommand,
  videosData,
} from "./filmPlayer";
import "./films.css";

const LANDSCAPE = "(orientation: landscape)";
/**
 * Shown until the player reports a time, and again when another film is picked, so the old film's
 * position does not linger on the new one.
 */
const NO_TIME: FilmTime = { positionMs: 0, durationMs: 0, bufferedMs: 0 };

function useLandscape(): boolean {
  // Read in the initialiser, so the first draw already has the right layout. Where matchMedia does
  // not exist the answer is false and the effect below adds no listener.
  const [landscape, setLandscape] = useState(() => window.matchMedia?.(LANDSCAPE).matches ?? false);
  useEffect(() => {
    const query = window.matchMedia?.(LANDSCAPE);
    if (!query) return;
    const changed = () => setLandscape(query.matches);
    query.addEventListener("change", changed);
    return () => query.removeEventListener("change", changed);
  }, []);
  return landscape;
}

/** `text` is given by the hub and not read. */
export function AboutVantorScreen(_props: { readonly text?: string }) {
  // The film runs in an iframe and is driven by messages: commands leave through `send`, and the
  // player's reports come back through the window listener. The play and time state drawn by the
  // controls follows those reports, not the button presses.
  const { analytics, log } = useServices();
  const connection = useConnection();
  const origin = playerOrigin();
  const frame = useRef<HTMLIFrameElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [currentId, setCurrentId] = useState<string>(videosData[0].initialVideoId);
  // Updated on each draw so that the message listener can read the chosen film without being
  // attached again whenever it changes.
  const currentIdRef = useRef(currentId);
  currentIdRef.current = currentId;
  const [ready, setReady] = useState(false);
  const [isPlaying, setPlaying] = useState(false);
  // The same fact as `isPlaying`, kept in a ref for the connection effect. If that effect depended
  // on the state instead, pressing play while offline would run it and pause the film again at
  // once.
  const playing = useRef(false);
  const [time, setTime] = useState<FilmTime>(NO_TIME);
  // True from the moment a lost connection pauses a playing film until the connection returns or
  // the user plays, pauses or picks a film.
  const pausedForOffline = useRef(false);
  const landscape = useLandscape();
  const [fullScreen, setFullScreen] = useState(false);
  // The frame's window is looked up at each call, because the iframe is not mounted while the
  // connection is unknown. The callback keeps its identity for the same origin, so the effects
  // that list it do not run again on each draw.
  const send = useCallback(
    (command: Parameters<typeof sendFilmCommand>[2]) =>
      sendFilmCommand(frame.current?.contentWindow ?? null, origin, command),
    [origin],
  );

  useEffect(() => {
    void analytics.logEvent("Events_AboutVantor_ExperienceSerenity");
  }, [analytics]);

  useEffect(() => {
    const onMessage = (message: MessageEvent) => {
      // Messages from other windows or origins come back as null and are dropped, since any page
      // can post to this window.
      const event = filmEventOf(message, frame.current?.contentWindow ?? null, origin);
      if (!event) return;
      if (event.kind === "ready") {
        setReady(true);
        // The film is loaded once the player says it is ready. The ref matters here: if a tile was
        // tapped before that, the tapped film is loaded and not the first one.
        send({ kind: "load", id: currentIdRef.current, start: 0, captions: CAPTION_LANGUAGE });
      } else if (event.kind === "state") {
        playing.current = event.playing;
        setPlaying(event.playing);
        log(`film player ${event.playing ? "playing" : "paused"}`);
      } else if (event.kind === "time") {
        const { positionMs, durationMs, bufferedMs } = event;
        setTime({ positionMs, durationMs, bufferedMs });
      } else if (event.kind === "ended") send({ kind: "pause" });
      else log(`film player error ${event.code}`);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [origin, send, log]);
  useEffect(() => {
    if (!ready) return;
    // A film the user had already paused is not playing here, so the flag stays false and nothing
    // starts when the connection returns. An unknown connection matches neither branch and leaves
    // the film as it is.
    if (connection === "offline" && playing.current) {
      pausedForOffline.current = true;
      send({ kind: "pause" });
    } else if (connection === "online" && pausedForOffline.current) {
      // Cleared before playing, so one loss of connection leads to one resume.
      pausedForOffline.current = false;
      send({ kind: "play" });
    }
  }, [connection, ready, send]);

  useEffect(() => {
    // The null test is needed because fullscreenElement is null when nothing is in full screen.
    // With the box unmounted, null would equal null and count as full screen.
    const changed = () => setFullScreen(document.fullscreenElement === box.current && box.current !== null);
    // The state follows the browser's own event, so leaving full screen with the Escape key
    // updates the page as well as the button does.
    document.addEventListener("fullscreenchange", changed);
    return () => document.removeEventListener("fullscreenchange", changed);
  }, []);
  const alone = landscape || fullScreen;
  const offline = connection === "offline";

  return (
    <CampusScreen
      testId="about-vantor"
      title="About Vantor"
      className={alone ? "films-screen films-screen--alone" : "films-screen"}
      bare={alone}
      onBack={() => {
        // Logging is not awaited, so going back does not wait for it.
        void analytics.logEvent("Events_AboutVantor_back");
        send({ kind: "pause" });
      }}
      floating={alone ? null : <ViewSlot slot={campusSlots.goldenFloatingIcon} />}
    >
      {connection === "unknown" ? null : (
        <>
          <div className="films-player" ref={box}>
            <iframe
              ref={frame}
              title="About Vantor"
              data-testid="film-frame"
              src={`${origin}/film-player/`}
              allow="autoplay; fullscreen"
            />
            <FilmControls
              filmId={currentId}
              playing={isPlaying}
              time={time}
              onPlay={() => {
                // The user's own choice replaces a resume still owed. If the film was paused for a
                // lost connection and the user then presses pause, the returning connection leaves
                // it paused.
                pausedForOffline.current = false;
                send({ kind: "play" });
              }}
              onPause={() => {
                pausedForOffline.current = false;
                send({ kind: "pause" });
              }}
              onSeek={(positionMs) => send({ kind: "seek", positionMs })}
              fullScreen={fullScreen}
              onFullScreen={() => {
                // The browser may refuse either request, or lack the method, and then nothing
                // changes. `fullScreen` is not set here; the fullscreenchange listener does that
                // once the change has happened.
                if (fullScreen) void document.exitFullscreen?.().catch(() => undefined);
                else void box.current?.requestFullscreen?.().catch(() => undefined);
              }}
            />
          </div>
          {alone ? null : (
            <ul className={offline ? "films-list films-list--offline" : "films-list"} data-testid="film-list">
              {videosData
                .filter((film) => film.initialVideoId !== currentId)
                .map((film) => (
                  <li key={film.id}>
                    <button
                      type="button"
                      className="film-tile"
                      data-testid="film-tile"
                      disabled={offline}
                      onClick={async () => {
                        await analytics.logEvent(film.firebaseEvent);
                        // The list leaves out the current film, so the tapped tile disappears and
                        // the earlier film comes back in its place.
                        setCurrentId(film.initialVideoId);
                        setTime(NO_TIME);
                        // The iframe's address does not depend on the film, so changing the id
                        // alone would not switch it. The load has to be sent before the play,
                        // which carries no film id of its own.
                        send({ kind: "load", id: film.initialVideoId, start: 0, captions: CAPTION_LANGUAGE });
                        send({ kind: "play" });
                        pausedForOffline.current = false;
                      }}
                    >
                      <img src={`/${film.image}`} alt="" />
                      <span>{film.videoTitle}</span>
                    </button>
                  </li>
                ))}
            </ul>
          )}
        </>
      )}
    </CampusScreen>
  );
}
