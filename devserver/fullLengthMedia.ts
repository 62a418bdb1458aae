// The sample media of `npm start`: every guided track as long as the catalogue says (an opening minute
// with a bell, then a minute of drone encoded once and repeated) and the pictures at phone size. Made on
// the first start outside test mode into a folder git ignores (about 1 kB a second of audio); test mode
// serves the short committed media instead.
import fs from "node:fs";
import path from "node:path";
import { contentDir, readContent } from "./content.js";
import { drone, loopMp3, mp3 } from "./sampleAudio.js";
import { GUIDED_TRACKS, PICTURES, picture } from "./samplePictures.js";

export const fullLengthMediaDir = path.join(contentDir, "generated", "media");

/** Change it when the drawing or the sound changes, so that a kept folder is made again. */
const EDITION = "1";
const PHONE_WIDTH = 720;
const PHONE_HEIGHT = 1280;
const FADE = { fade: 3 };

interface Catalogue {
  meditations: { audio: string; seconds: number }[];
}

/** Makes the folder unless it holds this edition already; true when it made it. */
export function ensureFullLengthMedia(dir = fullLengthMediaDir): boolean {
  const stamp = path.join(dir, "edition");
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, "utf8") === EDITION) return false;
  const write = (relative: string, data: Buffer) => {
    const file = path.join(dir, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, data);
  };
  for (const { audio, seconds } of readContent<Catalogue>("guided/meditations.json").meditations) {
    const name = path.posix.basename(audio, ".mp3");
    const hz = GUIDED_TRACKS.find((track) => track.name === name)?.hz ?? 196;
    const opening = mp3(drone(60, hz, FADE));
    const body = mp3(drone(60, hz, { ...FADE, bell: false }));
    write(audio.replace(/^\/media\//, ""), loopMp3(body, seconds, opening));
  }
  for (const [file, colours] of Object.entries(PICTURES)) {
    write(file, picture(...colours, PHONE_WIDTH, PHONE_HEIGHT));
  }
  fs.writeFileSync(stamp, EDITION);
  return true;
}
