// Cuts the top bar's Catamaran Bold down to the printable ASCII characters, the only ones its title
// uses, into src/catamaran-latin-700-ascii.woff2: about half of the Latin file, and fetched before
// the first paint. src/fonts.css keeps the whole Latin file for every other character.
// `npm run fonts`.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const source = join(
  root,
  "node_modules",
  "@fontsource",
  "catamaran",
  "files",
  "catamaran-latin-700-normal.woff2",
);
const target = join(root, "src", "catamaran-latin-700-ascii.woff2");
// U+0020 to U+007E, as in the face's unicode-range in src/fonts.css.
const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join("");

const font = readFileSync(source);
const subset = await subsetFont(font, ascii, { targetFormat: "woff2" });
writeFileSync(target, subset);
console.log(`${target}: ${subset.length} bytes (from ${font.length})`);
