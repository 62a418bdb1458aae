// `npm start` and the browser tests run this: start the stand-in and say where it is.
import { demoUsers } from "./content.js";
import { startStandIn } from "./server.js";
import { SigningKeyError } from "./tokens.js";

const running = await startStandIn().catch((error: unknown) => {
  if (!(error instanceof SigningKeyError)) throw error;
  console.error(`The stand-in does not start: ${error.message}.`);
  process.exit(1);
});
const { config } = running.standIn;

if (config.testMode) {
  // The browser-test set-up reads this line to find the stand-in.
  console.log(`ORVESSA_STANDIN ${JSON.stringify({ url: running.url, grpcUrl: running.grpcUrl })}`);
} else {
  console.log(`Orvessa is served at ${running.url}`);
  console.log(`gRPC for Node clients: ${running.grpcUrl}`);
  console.log(
    "Demo accounts: sign in with Google (the stand-in's own chooser) or by mobile number; one-time codes and the free Wi-Fi's SMS are printed here.",
  );
  for (const user of demoUsers()) console.log(`  ${user.name}: ${user.email} / ${user.phone}`);
}

const stop = () => {
  void running.close().finally(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
