// The number texts of the meditation-time card and the favourites' meditation cards.

const hoursOf = (seconds: number) => Math.floor(seconds / 3600);
const minutesOf = (seconds: number) => Math.floor(seconds / 60) % 60;

/** The card's total: hours and minutes padded to two digits ("05hr07min", "125hr00min"). */
export function totalTimeText(seconds: number, hr: string, min: string): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(hoursOf(seconds))}${hr}${pad(minutesOf(seconds))}${min}`;
}

/** The share card's total: unpadded, a space between ("5hr 7min"). */
export function shareTimeText(seconds: number, hr: string, min: string): string {
  return `${hoursOf(seconds)}${hr} ${minutesOf(seconds)}${min}`;
}

/** Whole hours and the remaining minutes, for the weekly insights. */
export function hoursAndMinutes(seconds: number): { hours: number; minutes: number } {
  return { hours: hoursOf(seconds), minutes: minutesOf(seconds) };
}

/** The longest session in minutes, halves rounded up ("2 min" for 90 s). */
export function longestSessionText(seconds: number, min: string): string {
  return `${Math.floor(seconds / 60 + 0.5)} ${min}`;
}

/** A meditation's length: whole minutes, a point, the remaining seconds, unpadded ("7.5 min" for 425 s). */
export function meditationLengthText(seconds: number): string {
  return `${Math.floor(seconds / 60)}.${seconds % 60} min`;
}
