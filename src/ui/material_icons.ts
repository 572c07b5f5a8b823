/*
 * Holds constant shapes whose `path` becomes the `d` of the single `<path>` that `Icon` draws, so
 * coordinates must fit its 24 by 24 view box. Several parts of one icon therefore share one
 * string, and lowercase moves count from where the previous part ended. `later_icons.ts` imports
 * from here; importing the other way would tie the two sets together.
 */
import type { IconShape } from "./icon";

// The few Material icons that the first screen draws (Apache-2.0, as the icon set publishes them).
export const addIcon: IconShape = { name: "add", path: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" };
/**
 * The cross starts at 17,15.59 (12+5, 2+13.59) and runs against the circle's direction, which
 * makes it a hole under SVG's default nonzero fill rule.
 */
export const cancelIcon: IconShape = {
  name: "cancel",
  path: "M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z",
};
/**
 * `closeIcon` reuses this path, so a change here alters both.
 */
export const clearIcon: IconShape = {
  name: "clear",
  path: "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z",
};
export const verifiedUserOutlinedIcon: IconShape = {
  name: "verified_user_outlined",
  path: "M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5zm7 10c0 4.52-2.98 8.69-7 9.93-4.02-1.24-7-5.41-7-9.93V6.3l7-3.11 7 3.11zm-11.59.59L6 13l4 4 8-8-1.41-1.42L10 14.17z",
};
export const workIcon: IconShape = {
  name: "work",
  path: "M20 6h-4V4c0-1.11-.89-2-2-2h-4c-1.11 0-2 .89-2 2v2H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2m-6 0h-4V4h4z",
};
export const homeIcon: IconShape = { name: "home", path: "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" };
export const sportsGymnasticsIcon: IconShape = {
  name: "sports_gymnastics",
  path: "M4 6c0-1.1.9-2 2-2s2 .9 2 2-.9 2-2 2-2-.9-2-2M1 9h6l7-5 1.31 1.52-4.17 2.98H14L21.8 4 23 5.4 14.5 12 14 22h-2l-.5-10L8 11H1z",
};
/**
 * After `z` the pen is back at 1,2, so `m16 16` starts the second wheel at 17,18, level with the
 * first at 7,18.
 */
export const shoppingCartIcon: IconShape = {
  name: "shopping_cart",
  path: "M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2M1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49c.08-.14.12-.31.12-.48 0-.55-.45-1-1-1H5.21l-.94-2zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2",
};
export const personIcon: IconShape = {
  name: "person",
  path: "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4",
};
export const questionMarkIcon: IconShape = {
  name: "question_mark",
  path: "M11.07 12.85c.77-1.39 2.25-2.21 3.11-3.44.91-1.29.4-3.7-2.18-3.7-1.69 0-2.52 1.28-2.87 2.34L6.54 6.96C7.25 4.83 9.18 3 11.99 3c2.35 0 3.96 1.07 4.78 2.41.7 1.15 1.11 3.3.03 4.9-1.2 1.77-2.35 2.31-2.97 3.45-.25.46-.35.76-.35 2.24h-2.89c-.01-.78-.13-2.05.48-3.15M14 20c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2",
};
/**
 * The dots are centred at heights 6, 12 and 18.
 */
export const moreVertIcon: IconShape = {
  name: "more_vert",
  path: "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2",
};
