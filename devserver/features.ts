// Feature modules of the stand-in that add HTTP routes, migrations or seeders when imported.
// Each feature adds its own import line here.
import "./alertsControl.js";
import "./citySearch.js";
import "./clockRoutes.js";
import "./demoProfiles.js";
import "./exchangeRate.js";
import "./filmPlayer.js";
import "./homeFeeds.js";
import "./hotspot.js";
import "./httpRoutes.js";
import "./push.js";
import "./remoteConfigControl.js";
import "./shareLinks.js";
import "./signin.js";
import "./streams.js";
import "./trainerPage.js";
