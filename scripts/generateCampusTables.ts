// Writes the campus's built-in tables (public/assets/campus/): the key locations, their categories and the
// essential-service contacts the app shows offline. The campus, its places and its people are made up; the
// phone numbers start with 0 or 1 and reach no one; every map host is a reserved ".example" name.
//
//   npx tsx scripts/generateCampusTables.ts
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The root is found from the script's own location, one folder up, so the output lands in the same
 * place whatever directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const out = path.join(root, "public/assets/campus");

interface Place {
  title: string;
  /**
   * The file name without folder or extension; keyLocations adds "assets/images/" and ".png". Two
   * places may share one, as the two dining halls do.
   */
  picture: string;
  description: string;
}

/** Places written one a line, "title | picture | description"; a written \n in a description breaks the line. */
const places = (table: string): Place[] =>
  table
    .trim()
    .split("\n")
    .map((line) => {
      // The separator is a bar with a space on each side, and parts after the third are dropped.
      // Trimming each part also removes the table's indentation. A missing part becomes "", so a
      // blank line inside a table would still yield a place, with an empty title.
      const [title = "", picture = "", description = ""] = line.split(" | ").map((part) => part.trim());
      return { title, picture, description: description.replaceAll("\\n", "\n") };
    });

/**
 * Order matters here. Ids run on through the categories in this order, and an id decides a row's
 * coordinates, times and link, so inserting a place changes the rows after it. The category's
 * position matters too: keyLocations picks out washrooms as index 3 and hotspots as index 7. The
 * tables give 65 places, with washrooms at ids 19 to 26 and hotspots at 46 to 65.
 */
const CATEGORIES: { name: string; places: Place[] }[] = [
  {
    name: "Meditation Centers",
    places: places(`
    Lumen Dome | lumenDome | The great dome where the evening sittings gather.
    Quiet Grove Hall | quietGrove | A wooden hall under old tamarind trees.
    Lumen Dome | lumenDomeEast | The dome's east wing, open for silent sittings\\nthrough the afternoon, with mats at the door.
    Seven Steps Pavilion | sevenSteps | Open-sided pavilion by the pond.
`),
  },
  {
    name: "Tour Vantor",
    places: places(`
    Heron Pond | heronPond | Pond
    Stone Spiral | stoneSpiral | A walking spiral laid in river stones.\\nWalk it slowly, inward and then out again.
    Sunrise Terrace | sunriseTerrace | The terrace faces the eastern hills.
    Bell Tower | bellTower | Its bell marks the start of each sitting.
    Tirra Garden | tirraGardenGate | The garden of recordings, with benches\\nalong its shaded paths and a small fountain.
    Lantern Walk | lanternWalk | A path of paper lanterns lit at dusk.
    Old Mill | oldMill | The mill that once ground the campus's grain.
    Cloud Gate | cloudGate | The arched gate at the top of the hill.
    Willow Bridge | willowBridge | Footbridge over the stream.
`),
  },
  {
    name: "Dining Areas",
    places: places(`
    Millet Kitchen | milletKitchen | Hot meals from the campus's own fields.
    Tamarind Cafe | tamarindCafe | Tea, fruit and light snacks.
    North Dining Hall | northDining | Seats for two thousand at long tables.\\nServing lines open a quarter hour early.
    South Dining Hall | northDining | The twin of the north hall.
    Water Point Plaza | waterPlaza | Drinking water and fruit stalls.
`),
  },
  {
    name: "Washrooms",
    places: [
      "Washrooms near Lumen Dome",
      "Washrooms near Heron Pond",
      "Washrooms by North Dining Hall",
      "Washrooms by the Bell Tower",
      "Washrooms at Cloud Gate",
      "Washrooms at Bus Bay",
      "Washrooms in Dorm Row",
      "Washrooms by Willow Bridge",
    ].map((title) => ({ title, picture: "restroom", description: "Clean washrooms, cleaned every hour." })),
  },
  {
    name: "Travel",
    places: places(`
    Bus Bay | busBay | Shuttles to the town station every half\\nhour, from the first sitting to the last.
    Cab Stand | cabStand | Taxis wait here through the day.
    Shuttle Stop East | shuttleEast | The campus loop shuttle stops here.\\nIt runs every fifteen minutes.
    Cycle Rental | shuttleEast | Cycles to hire by the hour.
`),
  },
  {
    name: "Dorms",
    places: places(`
    Kestrel Dorm | kestrelDorm | Dorm for families.
    Marigold Dorm | marigoldDorm | Dorm for women volunteers.
    Banyan Dorm | banyanDorm | Dorm for men volunteers.\\nCheck in at the desk by the gate.
    Pinecone Rooms | pineconeRooms | Private rooms, booked ahead.
    River Rooms | riverRooms | Rooms by the stream.
`),
  },
  {
    name: "Key Services",
    places: places(`
    Help Desk | helpDesk | Questions, maps and lost passes.
    First Aid Post | firstAid | Nurses on duty day and night.\\nA doctor visits every morning at nine.
    Lost and Found | lostFound | Things found on campus are kept here.
    Book Corner | bookCorner | Books and recordings.
    Registration Tent | registrationTent | Collect your pass and your welcome kit.
    Cloak Room | cloakRoom | Leave your bags while you sit.
    Phone Charging Point | cloakRoom | Chargers for every phone.
    Volunteer Desk | volunteerDesk | Sign up for a service shift.\\nShifts are posted every evening at six.
    Wheelchair Point | wheelchairPoint | Wheelchairs to borrow, free of charge.
    Parking Office | parkingOffice | Passes for cars and two-wheelers.
`),
  },
  {
    name: "Hotspots",
    places: Array.from({ length: 20 }, (_, i) => ({
      title: `Wi-Fi Hotspot ${i + 1}`,
      picture: "hotspots",
      description:
        i === 3 || i === 11
          ? "Free Wi-Fi: join Gatheron-Public and sign in\nwith the login from the app's Free Wifi tile."
          : "Free Wi-Fi: join Gatheron-Public.",
    })),
  },
];

// One made-up campus: every point lies within a few hundred metres of this one.
const CENTRE = { lat: 15.3671, lng: 75.1244 };

/** A deterministic number in [0, 1) from a seed. */
const noise = (seed: number) => {
  // The sine is scaled up so that its fraction varies widely between neighbouring seeds. No state
  // is kept, so a row's number depends on its seed and not on the order of calls.
  const x = Math.sin(seed * 12.9898) * 43758.5453;
  // Subtracting the floor keeps negative values in range as well: -2.3 gives -2.3 + 3 = 0.7.
  return x - Math.floor(x);
};

/**
 * Openings and closings have seven entries each and are picked by the same id % 7, so they pair up
 * by position: id 8 gives index 1, "6:00 AM" to "4:30 PM". Mornings here and afternoons there keep
 * each opening before its closing.
 */
const TIMES = ["5:30 AM", "6:00 AM", "7:00 AM", "8:30 AM", "9:00 AM", "10:00 AM", "11:30 AM"];
const CLOSING = ["1:00 PM", "4:30 PM", "6:00 PM", "7:30 PM", "8:30 PM", "9:00 PM", "10:00 PM"];

/**
 * The form of the link is chosen by fixed row ids, with the last return serving the ids not
 * listed. Renumbering the places therefore moves the special forms to other places.
 */
function mapLink(id: number, title: string, lat: number, lng: number): string {
  const code = Buffer.from(`vantor-${id}`).toString("base64url").slice(0, 10);
  if (id === 7 || id === 22 || id === 40) {
    // Spaces become "+" after encoding, when a plus sign in the title would already be "%2B", so
    // the two can't be confused.
    return `https://atlas-view.example/place/${encodeURIComponent(title).replaceAll("%20", "+")}/@${lat},${lng},17z`;
  }
  if (id === 14 || id === 30 || id === 33) return `https://biz-listing.example/vantor/${id}`;
  if (id === 19 || id === 44) return `https://tiny-hop.example/${code}`;
  return `https://mapgo.example/${code}`;
}

/**
 * Builds the flat list and the grouped list in one pass, with the same row objects in both. A
 * later change to a row, such as settleTimes makes, therefore shows in both output files.
 */
function keyLocations() {
  const rows: Record<string, unknown>[] = [];
  const categories: { id: string; categoryName: string; keyLocations: Record<string, unknown>[] }[] = [];
  CATEGORIES.forEach((category, c) => {
    const detail = { id: String(c + 1), categoryName: category.name };
    // The entry is a copy of the detail with the list added. Rows point to the plain detail; if
    // they pointed to the entry, the data would contain itself and JSON.stringify would throw.
    const entry = { ...detail, keyLocations: [] as Record<string, unknown>[] };
    categories.push(entry);
    for (const place of category.places) {
      // Taken before the push, so ids start at 1 and continue across categories without gaps.
      const id = rows.length + 1;
      // Most points to 7 places; a few to fewer, as hand-entered ones are.
      const places = id % 9 === 0 ? 4 : id % 13 === 0 ? 5 : 7;
      // The number of places follows the id: 9 gets 4, 13 gets 5, 14 gets 7.
      const round = (value: number) => Number(value.toFixed(places));
      // Noise less 0.5, times 0.008, shifts the centre by at most 0.004 degrees either way,
      // roughly 440 metres of latitude.
      let lat = round(CENTRE.lat + (noise(id) - 0.5) * 0.008);
      // Adding 100 gives the longitude its own seeds, 101 to 165, apart from the latitude's 1 to
      // 65. Otherwise both offsets would be equal and the points would lie on a diagonal.
      let lng = round(CENTRE.lng + (noise(id + 100) - 0.5) * 0.008);
      // A value ending in 0 would print with fewer places.
      if (!String(lat).includes(".") || String(lat).split(".")[1]?.length !== places)
        lat = round(lat + 10 ** -places);
      // With 4 places, 75.1240 prints as 75.124, one digit short, so one unit of the last place is
      // added and it becomes 75.1241.
      if (!String(lng).includes(".") || String(lng).split(".")[1]?.length !== places)
        lng = round(lng + 10 ** -places);
      const hotspot = c === 7;
      const washroom = c === 3;
      // Odd ids outside washrooms and hotspots: nine among 1 to 18 and ten among 27 to 45, which
      // makes the 19 that settleTimes expects.
      const timed = !hotspot && !washroom && id % 2 === 1 && id <= 60;
      const row = {
        id: String(id),
        title: place.title,
        openAt: timed ? TIMES[id % TIMES.length] : "-",
        closeAt: timed ? CLOSING[id % CLOSING.length] : hotspot ? "24/7" : "-",
        imageUrl: `assets/images/${place.picture}.png`,
        latitude: lat,
        longitude: lng,
        directionUrl: mapLink(id, place.title, lat, lng),
        keyLocationCategoryId: "0",
        description: place.description,
        keyLocationCategoryDetail: detail,
      };
      rows.push(row);
      entry.keyLocations.push(row);
    }
  });
  return { rows, categories };
}

/** Adjusts the time texts to the counts of the tables: 19 timed openings and closings, 44 "-" openings,
 * 23 "-" closings, 20 "24/7" closings and a few other short texts. */
function settleTimes(rows: Record<string, unknown>[]): void {
  // With the present tables exactly 19 rows match, so nothing is cut here or refilled below. These
  // steps act when the tables change.
  const timedOpen = rows.filter((r) => /AM|PM/.test(String(r.openAt)));
  for (const row of timedOpen.slice(19)) {
    row.openAt = "-";
    row.closeAt = "-";
  }
  // Two openings and three closings of other forms.
  const washrooms = rows.filter((r) => String(r.imageUrl).endsWith("restroom.png"));
  const dash = (key: string) => rows.filter((r) => r[key] === "-");
  // Can't be negative, because the loop above has already cut the timed rows to 19 at most. A
  // negative number would make the slice below count from the end.
  const needOpenTimes = 19 - rows.filter((r) => /AM|PM/.test(String(r.openAt))).length;
  // Hotspots are left out because their "24/7" closing would be overwritten.
  for (const row of dash("openAt")
    .filter((r) => !String(r.imageUrl).endsWith("hotspots.png"))
    .slice(0, needOpenTimes)) {
    row.openAt = TIMES[Number(row.id) % TIMES.length];
    row.closeAt = CLOSING[Number(row.id) % CLOSING.length];
  }
  // These come after the counting, since "6 AM" would match the pattern for timed rows. At least
  // three rows must use the restroom picture, or an index here is undefined and the assignment
  // throws.
  washrooms[0].openAt = "6 AM";
  washrooms[0].closeAt = "10 PM";
  washrooms[1].openAt = "Sunrise";
  washrooms[1].closeAt = "After dusk";
  washrooms[2].closeAt = "Till last bus";
}

const FIRST = [
  "Amra",
  "Bodhi",
  "Cirel",
  "Daven",
  "Esha",
  "Farin",
  "Gilo",
  "Hema",
  "Ilan",
  "Jovi",
  "Kavra",
  "Lenu",
  "Miro",
  "Nila",
  "Orin",
  "Pava",
  "Quila",
  "Reno",
  "Sarel",
  "Tovi",
];
const LAST = [
  "Ashvale",
  "Brenmoor",
  "Caldera",
  "Dunfield",
  "Elmwick",
  "Farrow",
  "Glenhart",
  "Holloway",
  "Ivaran",
  "Juniper",
];
const HEADINGS = [
  "Help Desk",
  "First Aid",
  "Ambulance",
  "Lost and Found",
  "Security",
  "Transport Desk",
  "Shuttle Office",
  "Cab Stand",
  "Dorm Office",
  "Room Keys",
  "Dining Hall",
  "Kitchen Office",
  "Water Supply",
  "Electrical",
  "Plumbing",
  "Housekeeping",
  "Laundry",
  "Cloak Room",
  "Book Corner",
  "Registration",
  "Volunteer Desk",
  "Wheelchair Point",
  "Parking Office",
  "Wi-Fi Help",
  "Sound Desk",
  "Stage Office",
  "Media Desk",
  "Children's Corner",
  "Elders' Lounge",
  "Translation Desk",
  "Donations Desk",
  "Pass Office",
  "Fire Safety",
  "Garden Office",
  "Bell Tower Keeper",
  "Night Watch",
];

function essentials() {
  const rows: Record<string, string>[] = [];
  // 36 headings over 58 rows: runs of one or two, "Help Desk" again near the end.
  const doubled = new Set(
    HEADINGS.filter((_h, i) => i % 2 === 0 || i % 5 === 1).slice(0, 57 - HEADINGS.length),
  );
  // 36 headings plus 21 doubled ones make 57 rows, with equal headings side by side; the insertion
  // below makes 58.
  const runs = HEADINGS.flatMap((heading) => (doubled.has(heading) ? [heading, heading] : [heading]));
  // Between two runs, so that only "Help Desk" stands apart from its own run.
  const boundary = runs.findIndex((heading, i) => i >= 48 && heading !== runs[i - 1]);
  runs.splice(boundary, 0, "Help Desk");
  runs.forEach((heading, i) => {
    const id = i + 3;
    // A zero and the first nine characters of the number, which also cuts off the decimal
    // fraction.
    const mobile = `0${String(700000000 + noise(id + 7) * 299999999 + i).slice(0, 9)}`;
    // Names repeat after 20 rows, as both list lengths divide 20. The 58 rows also cover the
    // optional forms: 12 WhatsApp numbers lack the prefix, 15 directions are empty and 15 are
    // "NA".
    rows.push({
      id: String(id),
      essentialTitle: heading,
      name: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]}`,
      imageUrl: `https://photos.vantor.example/essentials/${id}.png`,
      mobileNumber: mobile,
      smsNumber: mobile,
      whatsAppNumber: i % 5 === 4 || i === 57 ? mobile : `+91${mobile}`,
      landLineNumber: "",
      directionUrl: i % 4 === 0 ? "" : i % 4 === 1 ? "NA" : `https://mapgo.example/e${id}`,
    });
  });
  return rows;
}

const { rows, categories } = keyLocations();
// Must run before the writes below, which serialise the rows as they stand.
settleTimes(rows);
const write = (name: string, value: unknown) =>
  fs.writeFileSync(path.join(out, name), `${JSON.stringify(value, null, 2)}\n`);
fs.mkdirSync(out, { recursive: true });
write("keyLocationsAll.json", {
  keyLocationDetails: rows,
  pageableResponse: { totalCount: String(rows.length), selectedPageSize: 0, selectedPageNumber: 0 },
});
write("keyLocationCategories.json", { keyLocationCategoryDetails: categories });
write("gatheronEssentialService.json", { essentialDetails: essentials() });
console.log("campus tables written");
