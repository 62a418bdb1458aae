// The body of a sample article: as long as its reading time says, at about 200 words a minute. It is put
// together from sections of invented sentences on the practice, one theme after another from the
// article's own, so that no sentence comes twice in one article.

export const WORDS_PER_MINUTE = 200;

/**
 * One section of an article. Both parts go into the HTML as they stand, without escaping, so their
 * text must hold no bare angle bracket or ampersand.
 */
interface Theme {
  heading: string;
  /**
   * Taken from the front and cut off wherever the target is met, so the order matters: a sentence
   * may lean on one before it, as "Three more before a difficult call" leans on "Three slow
   * breaths", but should not need one after it.
   */
  sentences: readonly string[];
}

/**
 * The order is part of the result: `articleBody` picks by position and by the length of this list,
 * so adding, removing or moving a theme changes which sections a given seed yields. Sentences must
 * differ across the whole list, since that keeps an article free of repeats. Each of the eight
 * themes has 16 sentences, which fill four paragraphs of four.
 */
const THEMES: readonly Theme[] = [
  {
    heading: "Begin with the breath",
    sentences: [
      "The breath is always with you, so it is the simplest place to begin.",
      "You do not need to change it; it is enough to notice that it is there.",
      "Feel the air arrive, cool at the nose, and leave again a little warmer.",
      "Some mornings the breath is quick and shallow, and that is fine as well.",
      "Let the out-breath be a little longer than the in-breath, without forcing it.",
      "After a few rounds the shoulders tend to drop on their own.",
      "If counting helps, count each out-breath up to five and then start again.",
      "When you lose the count, smile at it and begin again from one.",
      "Nobody is keeping score, and there is no prize for reaching five.",
      "The point is not the number but the returning.",
      "Three slow breaths before a sitting are often enough to set the tone for it.",
      "Three more before a difficult call or a crowded meeting can do the same.",
      "Over the weeks the breath becomes a doorway you can open anywhere.",
      "A bus stop, a queue or a kitchen can all become places of quiet for a moment.",
      "Nothing about this needs special clothes, a cushion or a perfect room.",
      "It asks only for a few seconds of attention, offered again and again.",
    ],
  },
  {
    heading: "Finding a comfortable seat",
    sentences: [
      "Choose a seat that you could stay in for the whole sitting without strain.",
      "A chair is as good as the floor; what matters is that the back is easy and upright.",
      "Let the feet rest flat and the hands lie loosely in the lap.",
      "Close the eyes gently, as if at the end of a long and pleasant day.",
      "Take a moment to feel the weight of the body settle into the seat.",
      "Notice the forehead, the jaw and the space between the eyebrows.",
      "These places often hold a little tension that is happy to be let go.",
      "Relax from the toes upward, one part at a time, without hurrying.",
      "If an ache appears, shift quietly and come back to stillness.",
      "Stillness is not stiffness; a relaxed body can sit for a long time.",
      "Many people find that the same seat at the same hour helps the practice grow.",
      "The body learns the routine and begins to settle before you ask it to.",
      "On busy days even five minutes in that seat keep the thread unbroken.",
      "A blanket over the knees on a cold morning is a small, welcome kindness.",
      "Keep a glass of water nearby, and a notebook for anything you want to remember.",
      "Then let the room and its small noises simply carry on around you.",
    ],
  },
  {
    heading: "When the mind wanders",
    sentences: [
      "Thoughts will come; that is what a mind does, and it is not a mistake.",
      "The lists of the day, an old conversation and tomorrow's plans all arrive in turn.",
      "There is no need to chase them away or to argue with them.",
      "Notice that you have drifted, and gently come back to your point of attention.",
      "That moment of noticing is the practice itself, not an interruption of it.",
      "Some sittings are full of noise and others are quiet, and both are useful.",
      "Treat the wandering mind as you would a puppy learning to stay: kindly, and many times.",
      "Scolding yourself only adds one more thought to the pile.",
      "It can help to label a thought softly, as planning or remembering, and let it pass.",
      "Thoughts that return again and again may be asking for attention later in the day.",
      "Make a note of them after the sitting rather than during it.",
      "Over time the gaps between thoughts grow a little wider.",
      "In those gaps there is a quiet that was there all along.",
      "You cannot force the quiet, but you can keep making room for it.",
      "Patience is the one tool this part of the practice really needs.",
      "The mind that wandered a hundred times has also come back a hundred times.",
    ],
  },
  {
    heading: "Resting in the heart",
    sentences: [
      "Once the body is settled, bring your attention to the heart.",
      "Imagine a soft source of light there, without trying to see it clearly.",
      "It does not matter whether you feel anything in particular at first.",
      "Simply rest the attention there, as lightly as a leaf rests on water.",
      "If the attention becomes heavy or strained, ease it a little.",
      "The heart is a good companion for the mind; it listens rather than talks.",
      "Some days there is warmth, some days calm, and some days nothing much at all.",
      "Each of these is a perfectly good sitting.",
      "What grows over time is a sense of being at home with yourself.",
      "People often describe it as a steadiness underneath their moods.",
      "That steadiness comes with you when you open your eyes and stand up.",
      "It shows in small ways: a softer reply, a slower step, a kinder glance.",
      "End the sitting slowly, staying a moment with whatever you feel.",
      "Open the eyes when you are ready, and let the light of the room come in.",
      "Before getting up, take one more breath and notice how you are.",
      "Carry that noticing gently into whatever comes next.",
    ],
  },
  {
    heading: "Letting the day go",
    sentences: [
      "Evenings are a good time to put down what the day has piled up.",
      "Sit for ten minutes with the suggestion that the day's impressions are leaving you.",
      "Picture them flowing away behind you, like smoke or like water.",
      "There is no need to name each worry or to replay each moment.",
      "Trust that whatever is not needed can go on its way.",
      "Many people notice that their shoulders and jaw loosen as they do this.",
      "Some feel lighter at once, and others only the next morning.",
      "Either way, the practice works quietly, like washing a cup before bed.",
      "If a particular event keeps returning, let it pass through once more.",
      "You do not have to solve it tonight.",
      "Afterwards, a few calm minutes without a screen help the quiet settle.",
      "A short walk, a cup of something warm or a page of a book all serve well.",
      "Over weeks this small habit can change the feel of your evenings.",
      "The day ends cleanly instead of trailing into the night.",
      "It becomes easier to meet tomorrow with fresh attention.",
      "Ten minutes is a small price for a lighter heart.",
    ],
  },
  {
    heading: "Gratitude and kindness",
    sentences: [
      "Gratitude is a simple way to end a sitting, or to begin a day.",
      "Think of three things, however small, that you are glad of today.",
      "A friend's message, the smell of rain or a good cup of tea all count.",
      "Let each one rest in the heart for a breath or two.",
      "Gratitude does not deny what is hard; it simply widens the picture.",
      "From there kindness tends to follow, first to yourself and then to others.",
      "Wish someone you love a calm and happy day, and mean it.",
      "Then, if you can, wish the same for someone you find difficult.",
      "It may feel stiff at first, like a muscle that has not been used.",
      "With practice the wish becomes warmer and more natural.",
      "Kindness offered in silence still changes the one who offers it.",
      "You may find yourself listening more patiently at work or at home.",
      "Small acts, such as holding a door or sending a note, become easier to notice.",
      "They ripple outward in ways you will rarely see.",
      "Writing your three things in a notebook helps them stay with you.",
      "Reading back a month of them on a grey day can lift the whole evening.",
    ],
  },
  {
    heading: "Practice in a busy day",
    sentences: [
      "A full diary is not a reason to give up the practice; it is a reason to keep it small.",
      "Five quiet minutes before the house wakes up are worth protecting.",
      "Tie the sitting to something you already do, such as the first cup of tea.",
      "Between tasks, pause for three breaths before opening the next message.",
      "Walking from one room to another can become a moment of noticing the feet.",
      "At a red light, feel the hands on the wheel and the breath in the chest.",
      "These tiny pauses add up to a steadier day.",
      "When a day goes badly, return to the practice the next morning without fuss.",
      "A missed day is just a missed day; it does not undo the weeks before it.",
      "Some people set a gentle reminder on the phone for the middle of the afternoon.",
      "Others sit with a friend once a week and keep each other going.",
      "A shared sitting, even online, has a quality of its own.",
      "Notice which times of day suit you, and let the routine follow them.",
      "Mornings suit some people, lunch breaks or evenings suit others.",
      "What matters is that the practice fits your life rather than fighting it.",
      "Little and often is a better friend than long and rare.",
    ],
  },
  {
    heading: "Rest and sleep",
    sentences: [
      "Meditation is not a sleeping pill, but it often prepares the ground for sleep.",
      "A calm half hour before bed tells the body that the day is over.",
      "Dim the lights, put the phone in another room and let the house go quiet.",
      "Lie down and feel the weight of the body sink into the mattress.",
      "Relax the feet, the legs and the belly, part by part.",
      "Let the breath slow down by itself, without counting or controlling it.",
      "If thoughts of tomorrow arrive, let them know they will be met in the morning.",
      "Some nights sleep comes quickly, and other nights it takes its time.",
      "Lying quietly and resting is still good for the body and the mind.",
      "Waking in the night can be a chance for a few minutes of stillness.",
      "Rather than reaching for a screen, return to the breath and the heart.",
      "Many people find that a regular bedtime makes all of this easier.",
      "In the morning, notice how the night's rest has left you.",
      "A few breaths before getting up can carry its calm into the day.",
      "Rested people meditate more easily, and meditation helps people rest.",
      "The two support each other like the two wings of a bird.",
    ],
  },
];

/** The words of an HTML text, tags left out. */
export function wordCount(html: string): number {
  // Each tag turns into a space rather than nothing, so the last word of one paragraph and the
  // first of the next stay two words. The split can leave empty pieces at the ends and lone marks
  // such as a dash; the filter drops both by asking for a letter or digit of any script.
  // "out-breath" counts as one word, and an empty text gives 0.
  return html
    .replace(/<[^>]*>/g, " ")
    .split(/\s+/)
    .filter((word) => /[\p{L}\p{N}]/u.test(word)).length;
}

/**
 * An article body of about `minutes` minutes to read: the given opening and closing (HTML) around one
 * section per theme from the `seed`'s own on, each a heading and short paragraphs, until the words suffice.
 */
export function articleBody(
  minutes: number,
  seed: number,
  { opening = "", closing = "" }: { opening?: string; closing?: string } = {},
): string {
  // Anything under one minute counts as one, so 0 and 0.5 both aim at 200 words, while 2.5 aims at
  // 500.
  const target = Math.max(1, minutes) * WORDS_PER_MINUTE;
  // An empty opening is left out rather than pushed, or the joined text would start with a line
  // break.
  const parts: string[] = opening ? [opening] : [];
  // The closing is counted before any theme is added, though it is appended last, so that the
  // themes fill only what is left: 30 words of opening and 20 of closing leave 150 of a one-minute
  // article. When the two reach the target by themselves, no section is added.
  let words = wordCount(opening) + wordCount(closing);
  // Each theme is used at most once, which keeps sentences from repeating and also caps the
  // length: the eight themes hold 128 sentences of under 30 words each, so by themselves they
  // cannot fill the 4 000 words of a 20-minute article, and the loop then ends with the themes
  // used up.
  for (let t = 0; t < THEMES.length && words < target; t++) {
    // The remainder wraps round the end of the list: seed 6 takes themes 6, 7, 0, 1 and so on, and
    // seed 13 starts at 5. The seed must be a whole number from 0 up, because -1 or 2.5 would give
    // an index with no theme, and the `!` keeps the type checker from saying so.
    const theme = THEMES[(seed + t) % THEMES.length]!;
    parts.push(`<h2>${theme.heading}</h2>`);
    words += wordCount(theme.heading);
    // Starts empty for each theme, so a paragraph does not run across two headings.
    let paragraph: string[] = [];
    for (const sentence of theme.sentences) {
      // Tested before a sentence is added, so the one that crosses the target stays whole. One
      // minute with seed 0 and no opening or closing stands at 192 words after 14 sentences, takes
      // the 12-word fifteenth to reach 204, and stops here at the sixteenth. The break leaves only
      // the inner loop; the outer one then ends by its own test on `words`.
      if (words >= target) break;
      paragraph.push(sentence);
      words += wordCount(sentence);
      // Four sentences close a paragraph. Starting a new array keeps the next paragraph from
      // repeating these, and leaves nothing over for the check after the loop when the section
      // ends on a full group.
      if (paragraph.length === 4) {
        parts.push(`<p>${paragraph.join(" ")}</p>`);
        paragraph = [];
      }
    }
    // Writes the rest when the loop stopped inside a paragraph. In the one-minute example twelve
    // sentences went out as three paragraphs and the last three are still waiting here; without
    // this line they would be counted but missing from the text.
    if (paragraph.length > 0) parts.push(`<p>${paragraph.join(" ")}</p>`);
  }
  // Stays last even when no theme was needed; its words are already in the count.
  if (closing) parts.push(closing);
  return parts.join("\n");
}
