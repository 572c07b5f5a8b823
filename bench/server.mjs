import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

const gzipped = new Map();
/** A file's size as a compressing server would send it (fonts and pictures barely shrink, but are counted the same way). */
export async function gzipSize(file) {
  let size = gzipped.get(file);
  if (size === undefined) {
    size = gzipSync(await readFile(file)).length;
    gzipped.set(file, size);
  }
  return size;
}

/**
 * Serves the built app at / and the reference page at /reference/, from one origin and one process,
 * so that both pay the same for every request. Every request is logged with its arrival time and
 * who asked for it (the page's resource kind, or "empty" for a fetch, which is how the app's worker
 * fills its precache), so that a run can tell what came before its first paint.
 */
export async function serve({ appDir, referenceDir, port = 0 }) {
  const log = [];
  const fileOf = async (path) => {
    const [root, rest] = path.startsWith("/reference/")
      ? [referenceDir, path.slice("/reference/".length)]
      : [appDir, path.slice(1)];
    let file = join(root, normalize(rest || "index.html"));
    if (!file.startsWith(root)) file = join(root, "index.html");
    try {
      if (!(await stat(file)).isFile()) file = join(file, "index.html");
      await stat(file);
    } catch {
      // The app has one page: any other path is that page.
      file = join(root, "index.html");
    }
    return file;
  };
  const server = createServer(async (request, response) => {
    const at = Date.now();
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    const file = await fileOf(path);
    log.push({ path, dest: request.headers["sec-fetch-dest"] ?? "", at, bytes: await gzipSize(file) });
    response.writeHead(200, {
      "content-type": types[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    createReadStream(file).pipe(response);
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", resolve);
  });
  const address = server.address();
  return {
    url: `http://localhost:${typeof address === "object" && address ? address.port : port}`,
    appDir,
    /** Requests since the last call, oldest first. */
    takeLog: () => log.splice(0),
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
