// A stand-in for the user service on the port the fault tests' web build calls, answering
// the way a failing service would. CORS preflights are always answered, so that what the
// app sees is the fault itself and not a browser refusal.
import http from "node:http";

/** The faults, each a way of answering POST and PATCH /user. */
export const FAULTS = {
  /** Nothing listens on the port: the connection is refused. */
  down: { listening: false },
  /** A 200 whose body is not JSON (a captive portal's page, say). */
  notJson: { status: 200, type: "text/html", body: () => "<html><body>Welcome!</body></html>" },
  /** A 200 cut off half-way through its JSON. */
  truncatedJson: { status: 200, type: "application/json", body: () => '{"userId":"4c1e' },
  /** A proxy's error page. */
  serverError: { status: 502, type: "text/html", body: () => "<h1>502 Bad Gateway</h1>" },
  /** A 200 with a record of the wrong form: a test date that is a number. */
  illFormed: {
    status: 200,
    type: "application/json",
    body: () => '{"userId":"4c1e8a2b-7d3f-4e6a-9b1c-2d3e4f5a6b7c","testDate":12345}',
  },
  /** A correct answer, after `delayMs` (inside the app's 20 s time limit). */
  slow: { status: "echo", delayMs: 10_000 },
  /** Takes the request and never answers it. */
  silent: { status: "echo", delayMs: Infinity },
  /** A correct answer at once. */
  healthy: { status: "echo" },
};

/** The answer of a working service to `method` with `body` (the members the app reads). */
function echo(method, body) {
  const now = new Date().toISOString();
  return {
    status: method === "POST" ? 201 : 200,
    body: JSON.stringify({
      userId: body.userId,
      testDate: body.testDate ?? null,
      timezoneName: body.timezoneName ?? "UTC",
      appId: body.appId ?? null,
      hasPushToken: typeof body.pushToken === "string",
      createdAt: now,
      updatedAt: now,
    }),
  };
}

/**
 * Starts the stand-in on 127.0.0.1:`port` (0: a free one). `setFault(name)` switches the
 * fault (and starts or stops listening); `requests` lists the POST and PATCH bodies
 * received. `onListening(port)` is told the port each time it starts listening.
 */
export async function startFakeService({ port = 0, onListening = async () => {} }) {
  let fault = FAULTS.healthy;
  const requests = [];
  const held = new Set();
  const sockets = new Set();

  const server = http.createServer((request, response) => {
    const origin = request.headers.origin ?? "*";
    const cors = {
      "access-control-allow-origin": origin,
      "access-control-allow-methods": "GET, HEAD, POST, PATCH",
      "access-control-allow-headers": "content-type",
      vary: "Origin",
    };
    if (request.method === "OPTIONS") {
      response.writeHead(204, cors).end();
      return;
    }
    let text = "";
    request.setEncoding("utf8");
    request.on("data", (chunk) => {
      text += chunk;
    });
    request.on("end", () => {
      let body = {};
      try {
        body = JSON.parse(text);
      } catch {
        // A body that is not JSON is kept as it came.
        body = { unparsed: text };
      }
      requests.push({ method: request.method, url: request.url, body, at: Date.now() });
      const answering = fault;
      const answer = () => {
        if (response.destroyed) return;
        if (answering.status === "echo") {
          const { status, body: json } = echo(request.method, body);
          response.writeHead(status, { ...cors, "content-type": "application/json" }).end(json);
        } else {
          response
            .writeHead(answering.status, { ...cors, "content-type": answering.type })
            .end(answering.body());
        }
      };
      if (!answering.delayMs) {
        answer();
        return;
      }
      if (answering.delayMs === Infinity) return;
      const timer = setTimeout(() => {
        held.delete(timer);
        answer();
      }, answering.delayMs);
      held.add(timer);
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });

  const listening = () => server.listening;
  const listen = () =>
    new Promise((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => {
        server.off("error", reject);
        resolve();
      });
    }).then(() => onListening(server.address().port));
  const stopListening = () =>
    new Promise((resolve) => {
      for (const timer of held) clearTimeout(timer);
      held.clear();
      for (const socket of sockets) socket.destroy();
      if (!server.listening) return resolve();
      server.close(() => resolve());
    });

  await listen();
  return {
    requests,
    async setFault(name) {
      const next = FAULTS[name];
      if (!next) throw new Error(`no fault named ${name}`);
      fault = next;
      if (next.listening === false && listening()) await stopListening();
      if (next.listening !== false && !listening()) await listen();
    },
    close: stopListening,
  };
}
