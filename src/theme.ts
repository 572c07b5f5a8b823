import { grey, teal } from "@mui/material/colors";
import { createTheme, type Theme } from "@mui/material/styles";

const catamaran = "Catamaran, sans-serif";
// The two size-only styles carry no typeface of their own: the toolkit's default stack applies.
const defaultTypeface = createTheme().typography.fontFamily;
// Button texts are drawn as they are written ("Save", "Undo"), not in the toolkit's capitals.
const button = { textTransform: "none" } as const;

// Everything that can be pressed is at least 48 by 48, as Material asks of touch targets.
const touchTarget = { minWidth: 48, minHeight: 48 };
const targets = {
  MuiButton: { styleOverrides: { root: touchTarget } },
  MuiIconButton: { styleOverrides: { root: touchTarget } },
  // The toolkit lowers a menu entry to its text's height on wider screens; touch screens come in all widths.
  MuiMenuItem: {
    styleOverrides: { root: { minHeight: 48, "@media (min-width: 600px)": { minHeight: 48 } } },
  },
} as const;

// Teal throughout. Text and outlines in teal take the shade that keeps body-size text readable
// (4.5:1) on the page: teal 500 itself is only 3.7:1 on white and 3.2:1 on a dark dialog.
export const lightTheme: Theme = createTheme({
  palette: { mode: "light", primary: { main: teal[700] }, background: { default: grey[50] } },
  typography: {
    fontFamily: catamaran,
    // List-item titles and text-field input.
    body1: { fontFamily: defaultTypeface, fontSize: 16 },
    // The default body text.
    body2: { fontFamily: defaultTypeface, fontSize: 14 },
    button,
  },
  components: {
    MuiCssBaseline: { styleOverrides: (theme) => ({ body: theme.typography.body2 }) },
    MuiAppBar: { styleOverrides: { root: { backgroundColor: "#fff", color: teal[500] } } },
    ...targets,
  },
});

export const darkTheme: Theme = createTheme({
  palette: { mode: "dark", primary: { main: teal[300] } },
  typography: { button },
  components: targets,
});
