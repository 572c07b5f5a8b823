// Renders the notification icons and the app icons into public/icons/, and the Android app's
// notification drawables, from the Material icons' path data, with the system's Chromium:
// `npm run icons`.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const web = join(root, "public", "icons");
const androidRes = join(root, "android", "app", "src", "main", "res");
const teal = "#009688";

// The large icon of each category, named by its display text in lower case; the icons are those of
// the category table in src/models/category.ts.
const categories = {
  work: "Work",
  home: "Home",
  sport: "SportsGymnastics",
  shopping: "ShoppingCart",
  personal: "Person",
  other: "QuestionMark",
};
const appGlyph = "PushPin";

/** The <path> elements of a Material icon, read from @mui/icons-material's module for it. */
function iconPaths(name) {
  const source = readFileSync(join(root, "node_modules", "@mui", "icons-material", `${name}.js`), "utf8");
  const elements = [...source.matchAll(/jsx\)\("(\w+)", \{([^}]*)\}/g)];
  if (elements.length === 0) throw new Error(`${name}: no drawing found`);
  return elements
    .map(([, tag, props]) => {
      if (tag !== "path") throw new Error(`${name}: cannot draw a <${tag}>`);
      const d = /\bd: "([^"]+)"/.exec(props)?.[1];
      if (d === undefined) throw new Error(`${name}: a path without data`);
      const rule = /\bfillRule: "(\w+)"/.exec(props)?.[1];
      return `<path d="${d}"${rule ? ` fill-rule="${rule}"` : ""}/>`;
    })
    .join("");
}

/**
 * An SVG of `size` pixels: an optional backdrop, and the 24-unit glyph scaled to `glyph` of the size
 * and centred.
 */
function svg(size, paths, { glyph, backdrop = "", colour = "#fff" }) {
  const scale = (size * glyph) / 24;
  const offset = (size - size * glyph) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${backdrop}<g fill="${colour}" transform="translate(${offset} ${offset}) scale(${scale})">${paths}</g></svg>`;
}

const circle = (size) => `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${teal}"/>`;
const roundedSquare = (size) => `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${teal}"/>`;
const square = (size) => `<rect width="${size}" height="${size}" fill="${teal}"/>`;

const pin = iconPaths(appGlyph);
const webPictures = [
  // Android shows a large icon at 64 dp; 256 px is its size at the highest density.
  ...Object.entries(categories).map(([file, icon]) => ({
    file,
    size: 256,
    svg: svg(256, iconPaths(icon), { glyph: 0.6, backdrop: circle(256) }),
  })),
  // The small icon and the web badge: white on transparent, as Android draws only its alpha.
  { file: "ic_launcher", size: 96, svg: svg(96, pin, { glyph: 0.9 }) },
  { file: "icon-192", size: 192, svg: svg(192, pin, { glyph: 0.6, backdrop: roundedSquare(192) }) },
  { file: "icon-512", size: 512, svg: svg(512, pin, { glyph: 0.6, backdrop: roundedSquare(512) }) },
  // A maskable icon may be cut to any shape inside the centre circle of 80 %: the glyph stays well inside.
  { file: "icon-maskable-512", size: 512, svg: svg(512, pin, { glyph: 0.5, backdrop: square(512) }) },
].map((picture) => ({ ...picture, path: join(web, `${picture.file}.png`) }));

// The notification plugin finds icons among the drawables only, by their bare names. Android scales a
// drawable from the density nearest the screen's, so each is drawn at every density: the small icon
// at 24 dp (a Material glyph fills it as drawn), the large icons at 64 dp.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The launcher icons replace the CLI's placeholders: 48 dp for older launchers, and the 108 dp
// foreground of the adaptive icon (its background is the colour in values/), which a launcher may cut
// down to the centre 66 dp.
const androidPictures = Object.entries(densities).flatMap(([density, scale]) => {
  const drawables = join(androidRes, `drawable-${density}`);
  const mipmaps = join(androidRes, `mipmap-${density}`);
  const small = 24 * scale;
  const large = 64 * scale;
  const launcher = 48 * scale;
  const adaptive = 108 * scale;
  return [
    { path: join(drawables, "ic_launcher.png"), size: small, svg: svg(small, pin, { glyph: 1 }) },
    ...Object.entries(categories).map(([file, icon]) => ({
      path: join(drawables, `${file}.png`),
      size: large,
      svg: svg(large, iconPaths(icon), { glyph: 0.6, backdrop: circle(large) }),
    })),
    {
      path: join(mipmaps, "ic_launcher.png"),
      size: launcher,
      svg: svg(launcher, pin, { glyph: 0.6, backdrop: roundedSquare(launcher) }),
    },
    {
      path: join(mipmaps, "ic_launcher_round.png"),
      size: launcher,
      svg: svg(launcher, pin, { glyph: 0.6, backdrop: circle(launcher) }),
    },
    {
      path: join(mipmaps, "ic_launcher_foreground.png"),
      size: adaptive,
      svg: svg(adaptive, pin, { glyph: 0.5 }),
    },
  ];
});

// iOS rounds the corners itself and refuses an app icon with transparency: a full square, opaque.
const iosPictures = [
  {
    path: join(root, "ios", "App", "App", "Assets.xcassets", "AppIcon.appiconset", "AppIcon-512@2x.png"),
    size: 1024,
    svg: svg(1024, pin, { glyph: 0.6, backdrop: square(1024) }),
    opaque: true,
  },
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of [...webPictures, ...androidPictures, ...iosPictures]) {
    await page.setViewportSize({ width: picture.size, height: picture.size });
    await page.setContent(
      `<!doctype html><style>body{margin:0;background:transparent}svg{display:block}</style>${picture.svg}`,
    );
    mkdirSync(dirname(picture.path), { recursive: true });
    await page.screenshot({ path: picture.path, omitBackground: !picture.opaque });
    console.log(relative(root, picture.path));
  }
} finally {
  await browser.close();
}
