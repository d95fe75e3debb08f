// The test server's stand-in address for the user service (/__api): what a build made for
// it sends there reaches the service on whatever port it took, as it was sent; and while no
// service is there, a call fails as a call to an unreachable service does.
import assert from "node:assert/strict";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import {
  API_PREFIX,
  API_TARGET_PATH,
  pointApiAt,
  startStaticServer,
} from "../scripts/static-server.mjs";

const listen = (server) =>
  new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server.address().port)));
const close = (server) =>
  new Promise((resolve) => {
    server.closeAllConnections?.();
    server.close(() => resolve());
  });

describe("the user service behind the test server", () => {
  let pages;
  let base;
  const seen = [];
  // Echoes what came; /cut starts an answer and drops the connection half-way.
  const service = http.createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => (body += chunk));
    request.on("end", () => {
      seen.push({
        method: request.method,
        url: request.url,
        body,
        type: request.headers["content-type"],
      });
      if (request.url === "/cut") {
        response.writeHead(200, { "content-type": "application/json" });
        response.write('{"id":"abc');
        setTimeout(() => response.socket.destroy(), 20);
        return;
      }
      response.writeHead(201, { "content-type": "application/json", "x-from": "service" });
      response.end(JSON.stringify({ method: request.method, url: request.url, body }));
    });
  });

  before(async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), "api-proxy-"));
    fs.writeFileSync(path.join(root, "index.html"), "<!doctype html><title>app</title>");
    pages = await startStaticServer({ root, host: "127.0.0.1", port: 0 });
    base = `http://127.0.0.1:${pages.address().port}`;
  });
  after(async () => {
    await close(pages);
    if (service.listening) await close(service);
  });

  it("drops a call while no service port was given, and refuses a port that is none", async () => {
    await assert.rejects(fetch(`${base}${API_PREFIX}/user`, { method: "POST", body: "{}" }));
    for (const port of ["", "0", "70000", "http"]) {
      const answer = await fetch(`${base}${API_TARGET_PATH}`, { method: "PUT", body: port });
      assert.equal(answer.status, 400, port);
    }
  });

  it("forwards a call as it was made and the answer as it was given", async () => {
    await pointApiAt(base, await listen(service));
    const answer = await fetch(`${base}${API_PREFIX}/user?x=1`, {
      method: "PATCH",
      headers: { "content-type": "application/json" },
      body: '{"testDate":"2027-01-01"}',
    });
    assert.equal(answer.status, 201);
    assert.equal(answer.headers.get("x-from"), "service");
    assert.deepEqual(await answer.json(), {
      method: "PATCH",
      url: "/user?x=1",
      body: '{"testDate":"2027-01-01"}',
    });
    assert.equal(seen.at(-1).type, "application/json");
    // The app's own pages are still served beside it.
    assert.match(await (await fetch(`${base}/practice`)).text(), /<title>app<\/title>/);
  });

  it("drops the call when the service cuts its answer short", async () => {
    const answer = await fetch(`${base}${API_PREFIX}/cut`);
    await assert.rejects(answer.text());
  });

  it("drops the call once the service is down", async () => {
    await close(service);
    await assert.rejects(fetch(`${base}${API_PREFIX}/user`, { method: "POST", body: "{}" }));
  });
});
