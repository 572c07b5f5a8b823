import { build, type Rolldown } from "vite";

/**
 * `entry` and everything it imports as one classic script: for a service worker's importScripts,
 * which takes no modules, and for the page's first drawing, which runs before them. Built apart from the app (no config file, no plugins), so that the script
 * holds nothing but what its imports need.
 */
export async function classicScript(
  entry: string,
  minify = true,
  define: Record<string, string> = {},
): Promise<string> {
  const result = await build({
    configFile: false,
    define,
    envFile: false,
    publicDir: false,
    logLevel: "silent",
    build: {
      write: false,
      minify,
      modulePreload: false,
      copyPublicDir: false,
      rolldownOptions: { input: entry, output: { format: "iife" } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((output) => output.output).filter((file) => file.type === "chunk");
  if (chunks.length !== 1) throw new Error(`${entry} built into ${chunks.length} scripts, not one`);
  return chunks[0].code;
}
