// Which face each language's script needs, and loading it when that language becomes active.

/** Each Indic face, a letter of its script, and the language indexes written in it. */
const FACES: ReadonlyArray<readonly [family: string, sample: string, languageIds: readonly number[]]> = [
  ["Noto Sans Devanagari", "\u0905", [3, 8]],
  ["Noto Sans Telugu", "\u0c05", [4]],
  ["Noto Sans Gujarati", "\u0a85", [5]],
  ["Noto Sans Tamil", "\u0b85", [6]],
  ["Noto Sans Kannada", "\u0c85", [7]],
  ["Noto Sans Bengali", "\u0985", [15]],
  ["Noto Sans Oriya", "\u0b05", [18]],
];

/** The face a language's script needs beyond Manrope, if any. */
export function scriptFace(languageId: number): { family: string; sample: string } | undefined {
  const face = FACES.find(([, , ids]) => ids.includes(languageId));
  return face && { family: face[0], sample: face[1] };
}

/** Fetches the active language's face now rather than at its first drawn letter; nothing for the others. */
export async function loadLanguageFont(
  languageId: number,
  fonts: Pick<FontFaceSet, "load"> | undefined = globalThis.document?.fonts,
): Promise<void> {
  const face = scriptFace(languageId);
  if (!face || !fonts) return;
  await Promise.all([400, 600].map((weight) => fonts.load(`${weight} 16px "${face.family}"`, face.sample)));
}
