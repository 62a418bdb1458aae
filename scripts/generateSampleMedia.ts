// Writes the sample media: the packaged offline recordings of the app (public/assets/audios/) and the
// stand-in's guided tracks, background sounds and pictures (devserver/content/media/). Everything is made
// here from plain arithmetic; the output is deterministic, so running it again changes no file.
//
//   npx tsx scripts/generateSampleMedia.ts
//
// The recordings last seconds, not minutes, so the browser tests run fast. They are 8-bit PCM WAV data,
// kept under the names the catalogues use (".mp3"); browsers read the format from the data.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ambience, drone, loopMp3, mp3 } from "../devserver/sampleAudio.js";
import { GUIDED_TRACKS, PICTURES, picture } from "../devserver/samplePictures.js";
import {
  campusMap,
  clockIcon,
  contactPhoto,
  filmPicture,
  placeholder,
  placePicture,
  spiritIcon,
} from "./campusPictures.js";
import {
  AMBER,
  appMark,
  dashDotDash,
  downloadSign,
  goldenButton,
  guideBackdrop,
  LILAC,
  MOSS,
  portrait,
  ROSE,
  RUST,
  SEA,
  TEAL,
  tilePicture,
  VIOLET,
} from "./guidePictures.js";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const RATE = 8000;

function wav(samples: Float32Array): Buffer {
  const n = samples.length;
  const out = Buffer.alloc(44 + n);
  out.write("RIFF", 0);
  out.writeUInt32LE(36 + n, 4);
  out.write("WAVE", 8);
  out.write("fmt ", 12);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write("data", 36);
  out.writeUInt32LE(n, 40);
  for (let i = 0; i < n; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] ?? 0));
    out[44 + i] = Math.round(128 + v * 127);
  }
  return out;
}

/** Fades in and out over `fade` seconds. */
function envelope(t: number, length: number, fade = 0.6): number {
  return Math.min(1, t / fade, (length - t) / fade);
}

/** A soft drone on a root note with a bell at the start, like a guided track's opening. */
function guidance(seconds: number, rootHz: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const drone = 0.22 * Math.sin(2 * Math.PI * rootHz * t) + 0.1 * Math.sin(2 * Math.PI * rootHz * 1.5 * t);
    const bell = 0.35 * Math.exp(-2.2 * t) * Math.sin(2 * Math.PI * rootHz * 4 * t);
    const swell = 0.75 + 0.25 * Math.sin(2 * Math.PI * 0.25 * t);
    out[i] = (drone * swell + bell) * envelope(t, seconds);
  }
  return out;
}

const written: string[] = [];
function write(relative: string, data: Buffer): void {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  if (fs.existsSync(file) && fs.readFileSync(file).equals(data)) return;
  fs.writeFileSync(file, data);
  written.push(relative);
}

// The packaged offline recordings.
write("public/assets/audios/English_15.mp3", wav(guidance(4, 196)));
write("public/assets/audios/English_30.mp3", wav(guidance(5, 174.61)));

// The stand-in's guided tracks in test mode (the catalogue says 15 to 45 minutes; each lasts a few seconds,
// and "Evening unwind" a minute, for tests that reload during a session). `npm start` makes full-length ones.

for (const { name, hz } of GUIDED_TRACKS) {
  const track = name === "evening-unwind" ? loopMp3(mp3(drone(60, hz)), 60) : wav(guidance(4, hz));
  write(`devserver/content/media/guided/${name}.mp3`, track);
}
for (const [file, colours] of Object.entries(PICTURES))
  write(`devserver/content/media/${file}`, picture(...colours));

// Background sounds and pictures of both catalogues.
write("devserver/content/media/guided/backgrounds/rain.mp3", wav(ambience(6, "rain", 11)));
write("devserver/content/media/guided/backgrounds/water.mp3", wav(ambience(6, "water", 12)));
write("devserver/content/media/backgrounds/rain.mp3", wav(ambience(6, "rain", 21)));
write("devserver/content/media/backgrounds/flute.mp3", wav(ambience(6, "flute", 22)));

// The campus pictures: the app's own (its built-in key locations, map, films, placeholders) and the same
// places as the stand-in serves them.
const campusTable = JSON.parse(
  fs.readFileSync(path.join(root, "public/assets/campus/keyLocationsAll.json"), "utf8"),
) as { keyLocationDetails: { imageUrl: string }[] };
for (const file of new Set(campusTable.keyLocationDetails.map((row) => path.basename(row.imageUrl)))) {
  const drawn = placePicture(file);
  write(`public/assets/images/${file}`, drawn);
  write(`devserver/content/media/campus/${file}`, drawn);
}
write("public/assets/images/vantorMap2.png", campusMap());
write("public/assets/images/offlineEssentialImage.png", contactPhoto());
write("devserver/content/media/campus/contact.png", contactPhoto());
write("public/assets/images/placeHolder.png", placeholder());
write("public/assets/images/selfbtn3.png", spiritIcon());
write("public/assets/images/locationClockImage.png", clockIcon());
for (let n = 1; n <= 6; n++) write(`public/assets/images/video${n}.png`, filmPicture(n));

// The event guide's pictures.
const guide = (name: string, data: Buffer) => write(`public/assets/images/${name}.png`, data);
guide("customBackgroundImage", guideBackdrop());
guide("vantorGuideScheduleEvents", tilePicture("calendar", LILAC, VIOLET));
guide("vantorGuideMyRegistration", tilePicture("ticket", TEAL, SEA));
guide("vantorGuideGBC", tilePicture("book", AMBER, RUST));
guide("vantorGuideAnnouncements", tilePicture("megaphone", ROSE, VIOLET));
guide("vantorGuideAboutVantor", tilePicture("leaf", MOSS, SEA));
guide("vantorGuideKeyLocations", tilePicture("pin", ROSE, RUST));
guide("vantorGuideEssentialContacts", tilePicture("phone", TEAL, VIOLET));
guide("vantorGuideFreeWifi", tilePicture("wifi", LILAC, SEA));
guide("vantorGuideDonate", tilePicture("heart", ROSE, RUST));
guide("vantorGuideTirraGarden", tilePicture("music", MOSS, TEAL));
guide("vantorGuideAboutTavio", tilePicture("person", AMBER, VIOLET));
guide("vantorGuideTavioMessages", tilePicture("letter", LILAC, ROSE));
guide("scheduleYogaIcon", tilePicture("person", TEAL, VIOLET, 130));
guide("megaPhoneIcon", tilePicture("megaphone", LILAC, VIOLET, 40));
guide("gatheronCheckIn", goldenButton());
guide("tavioImageInAboutTavio", portrait());
guide("dashdotdash", dashDotDash());
guide("tavioMessageDownloadImage", downloadSign());
guide("appLogo", appMark());

console.log(written.length ? `wrote ${written.join(", ")}` : "sample media up to date");
