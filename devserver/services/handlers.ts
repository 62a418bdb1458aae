// Feature handler modules of the stand-in; each calls `implement` when imported. One line per module.
import "./account.js";
import "./circles.js";
import "./content.js";
import "./donations.js";
import "./events.js";
import "./gamification.js";
import "./goals.js";
import "./groups.js";
import "./groupSessions.js";
import "./guided.js";
import "./live.js";
import "./meditation.js";
import "./memberPictures.js";
import "./memberProfile.js";
import "./moods.js";
import "./signUps.js";
import "./tracking.js";
