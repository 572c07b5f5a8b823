import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";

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

/**
 * Serves the built app at / and the reference page at /reference/, from one origin and one process,
 * so that both pay the same for every request.
 */
export async function serve({ appDir, referenceDir, port = 0 }) {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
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
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
