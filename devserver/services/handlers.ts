// Feature handler modules of the stand-in; each calls `implement` when imported. One line per module.
import "./account.js";
import "./guided.js";
import "./tracking.js";
