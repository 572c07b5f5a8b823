// Every card draws the same few colours: each is worked out once.
const foregrounds = new Map<string, string>();

/** Black or white, whichever reads better on `background`. */
export function foregroundOn(background: string): string {
  let foreground = foregrounds.get(background);
  if (foreground === undefined) {
    const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    const lit = luminance(background);
    foreground = contrast(0, lit) >= contrast(1, lit) ? "#000" : "#fff";
    foregrounds.set(background, foreground);
  }
  return foreground;
}

/** The relative luminance (WCAG) of a colour written as #rgb or #rrggbb. */
function luminance(hex: string): number {
  const digits = hex.slice(1);
  const wide = digits.length === 3 ? [...digits].map((d) => d + d).join("") : digits;
  const [r, g, b] = [0, 2, 4].map((at) => {
    const c = Number.parseInt(wide.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
