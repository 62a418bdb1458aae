// The stand-in's trainer web application, framed by the app's trainer page:
//   GET  /trainer/?seekerId=<uid>&deviceId=<id>&clientId=1   greets the seeker, writes console lines and
//                                                             reports each loaded address to its parent
//   GET  /trainer/home                                       the address that ends the session
// It speaks the frame contract: {channel: "orvessa-trainer", kind: "console" | "ConsoleLogs" | "loaded"}.
import { addHttpRoute } from "./httpRoutes.js";

const PAGE_SCRIPT = `
const post = (message) => parent.postMessage({ channel: "orvessa-trainer", ...message }, "*");
const query = new URLSearchParams(location.search);
post({ kind: "loaded", address: location.href });
post({ kind: "console", text: "trainer page ready for " + (query.get("seekerId") || "nobody") });
post({ kind: "console", text: "client " + query.get("clientId") });
post({ kind: "ConsoleLogs", args: ["connected"] });
document.getElementById("end").addEventListener("click", () => { location.href = "/trainer/home"; });
`;

const page = (body: string, script: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Trainer</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: system-ui, sans-serif; margin: 24px; color: #3b2f7a">${body}
<script>${script}</script></body></html>`;

addHttpRoute({
  method: "GET",
  path: "/trainer/",
  handle: (ctx) => {
    const body = `<h1 data-testid="trainer-app">Meditating with a trainer</h1>
<p>A trainer joins you in a moment.</p><button id="end" data-testid="trainer-end">End session</button>`;
    ctx.send(200, page(body, PAGE_SCRIPT), { "content-type": "text/html; charset=utf-8" });
  },
});

addHttpRoute({
  method: "GET",
  path: "/trainer/home",
  handle: (ctx) => {
    const script = `parent.postMessage({ channel: "orvessa-trainer", kind: "loaded", address: location.href }, "*");`;
    ctx.send(200, page("<p>Session ended.</p>", script), { "content-type": "text/html; charset=utf-8" });
  },
});
