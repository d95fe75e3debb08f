// One instance of the scale run: the service as `npm run start` runs it (settings from the
// environment), on a clock that the run's driver moves by messages (the clock runs at real
// speed from the last offset it was given). Reports each reminder check to the driver.

import { loadSettings } from "../src/config.ts";
import { startServer } from "../src/server.ts";

let offset = Number(process.env.BENCH_CLOCK_OFFSET_MS ?? 0);
const now = () => Date.now() + offset;
const send = (message: object) => process.send?.(message);

const server = await startServer({
  ...loadSettings(process.env),
  now,
  onReminderCheck: (report) => send({ kind: "check", report }),
});
send({ kind: "ready", url: server.url });

// Without its driver there is nobody to move the clock: end with it.
process.on("disconnect", () => process.exit(1));
process.on("message", (message: { kind: string; offset?: number }) => {
  if (message.kind === "clock" && typeof message.offset === "number") offset = message.offset;
  if (message.kind === "stop") {
    void server.close().then(() => process.exit(0));
  }
});
