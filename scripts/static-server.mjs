// A small static file server for the exported web build: files as they are, and the
// app's index.html for every other path (the router resolves addresses in the page).
//
// Served as a web app should be: text compressed (brotli or gzip, as the browser accepts);
// files whose name carries a hash of their bytes (the bundle's chunks and assets) cached for
// a year and never asked for again; everything else (the page, the service worker, the
// manifest, the hosted /content/ files) revalidated on each use, with an ETag.
//
// For the tests, it also stands in front of the user service: a build made with the
// same-origin address API_PREFIX (`/__api`) calls the service through it, wherever the
// service listens. A test tells the server the service's port with `pointApiAt` once it has
// one (port 0, so that two runs on one machine never collide); until then, and while the
// service is down, a call fails as an unreachable service does (the connection drops).
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import zlib from "node:zlib";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json",
  ".txt": "text/plain; charset=utf-8",
};

// Already compressed formats (PNG, JPEG, WOFF) gain nothing from another pass.
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".ico",
  ".ttf",
  ".map",
  ".txt",
]);

/** A name with a hash of the file's bytes in it: `entry-<hash>.js`, `icon.<hash>@2x.png`. */
export const HASHED_FILE = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

/** The cache rule of a served path. Only the bundler's hashed output is kept for good. */
export function cacheControlFor(pathname) {
  if (pathname.startsWith("/content/")) return REVALIDATE;
  return HASHED_FILE.test(pathname) ? IMMUTABLE : REVALIDATE;
}

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function pickEncoding(acceptEncoding = "") {
  const accepted = new Map();
  for (const part of acceptEncoding.toLowerCase().split(",")) {
    const [name, ...params] = part.trim().split(";");
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const allowed = (name) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (allowed("br")) return "br";
  if (allowed("gzip")) return "gzip";
  return null;
}

// Compressed copies, kept while the file is unchanged: a build is compressed once per run.
const compressed = new Map();

function compressedBytes(file, stat, encoding) {
  const key = `${encoding}:${file}`;
  const cached = compressed.get(key);
  if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached.bytes;
  const raw = fs.readFileSync(file);
  const bytes =
    encoding === "br"
      ? zlib.brotliCompressSync(raw, {
          params: {
            // Quality 9 is within a few per cent of the best and many times quicker.
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : zlib.gzipSync(raw, { level: 9 });
  compressed.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, bytes });
  return bytes;
}

/** The same-origin address of the user service in a test build. */
export const API_PREFIX = "/__api";
/** Where a test puts the user service's port (PUT, the port as the body). */
export const API_TARGET_PATH = "/__test/service-port";

/** Tells the static server at `appUrl` that the user service now listens on `port`. */
export async function pointApiAt(appUrl, port) {
  const response = await fetch(new URL(API_TARGET_PATH, appUrl), {
    method: "PUT",
    body: String(port),
  });
  if (response.status !== 204) throw new Error(`${appUrl} did not take the service's port`);
}

/** Forwards a request under API_PREFIX to the service on 127.0.0.1:`port`, as it comes. */
function forward(request, response, port, pathname) {
  const search = new URL(request.url ?? "/", "http://x").search;
  const upstream = http.request(
    {
      host: "127.0.0.1",
      port,
      method: request.method,
      path: `${pathname.slice(API_PREFIX.length) || "/"}${search}`,
      headers: { ...request.headers, host: `127.0.0.1:${port}` },
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
      // A service that drops the connection mid-answer drops this one too.
      answer.on("aborted", () => response.destroy());
      answer.on("error", () => response.destroy());
    },
  );
  upstream.on("error", () => response.destroy());
  response.on("close", () => {
    if (!response.writableFinished) upstream.destroy();
  });
  request.pipe(upstream);
}

export function startStaticServer({ root, host = "127.0.0.1", port = 8080 }) {
  const base = path.resolve(root);
  let apiPort = null;
  const server = http.createServer((request, response) => {
    const rawPath = (request.url ?? "/").split("?")[0];
    if (rawPath === API_TARGET_PATH && request.method === "PUT") {
      let body = "";
      request.setEncoding("utf8");
      request.on("data", (chunk) => (body += chunk));
      request.on("end", () => {
        const given = Number(body);
        const valid = Number.isInteger(given) && given > 0 && given < 65536;
        if (valid) apiPort = given;
        response.writeHead(valid ? 204 : 400).end();
      });
      return;
    }
    if (rawPath === API_PREFIX || rawPath.startsWith(`${API_PREFIX}/`)) {
      if (apiPort === null) response.destroy();
      else forward(request, response, apiPort, rawPath);
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    // Resolve inside the build folder only.
    let file = path.resolve(base, `.${pathname}`);
    if (!file.startsWith(base + path.sep) && file !== base) {
      response.writeHead(403).end();
      return;
    }
    if (fs.existsSync(file) && fs.statSync(file).isDirectory())
      file = path.join(file, "index.html");
    if (!fs.existsSync(file)) {
      // Hosted content that is missing is a real 404; app addresses get the app.
      if (pathname.startsWith("/content/") || path.extname(pathname)) {
        response.writeHead(404, { "content-type": "text/plain" }).end("Not found");
        return;
      }
      file = path.join(base, "index.html");
      pathname = "/index.html";
    }
    const stat = fs.statSync(file);
    const extension = path.extname(file).toLowerCase();
    const encoding = COMPRESSIBLE.has(extension)
      ? pickEncoding(request.headers["accept-encoding"])
      : null;
    const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ""}"`;
    const headers = {
      "content-type": TYPES[extension] ?? "application/octet-stream",
      "cache-control": cacheControlFor(pathname),
      etag,
      vary: "Accept-Encoding",
    };
    // The service worker may control the whole site, though it is served from /sw.js.
    if (pathname === "/sw.js") headers["service-worker-allowed"] = "/";
    if (request.headers["if-none-match"] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    if (encoding) {
      const bytes = compressedBytes(file, stat, encoding);
      response.writeHead(200, {
        ...headers,
        "content-encoding": encoding,
        "content-length": bytes.length,
      });
      response.end(request.method === "HEAD" ? undefined : bytes);
      return;
    }
    response.writeHead(200, { ...headers, "content-length": stat.size });
    if (request.method === "HEAD") response.end();
    else fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve(server));
  });
}
