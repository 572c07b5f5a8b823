import { ThemeProvider } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import type { ReactNode } from "react";
import { darkTheme, lightTheme } from "../theme";

/**
 * The toolkit's theme, light or dark as the system asks, for what the toolkit draws: the top bar's
 * menu and the import dialog, fetched when the user reaches for the menu.
 */
export function Themed({ children }: { children: ReactNode }) {
  const dark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  return <ThemeProvider theme={dark ? darkTheme : lightTheme}>{children}</ThemeProvider>;
}
