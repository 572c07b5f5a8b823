/** The key the note document is stored under: apart, as the page's first drawing reads it before any module. */
export const dataKey = "data";
