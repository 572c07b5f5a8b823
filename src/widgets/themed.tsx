import { ThemeProvider } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import type { ReactNode } from "react";
import { darkTheme, lightTheme } from "../theme";

/**
 * The toolkit's theme, light or dark as the system asks, for what the toolkit draws: the parts fetched
 * after the first screen (the editor, the notices, the menu, the snack bar, the tooltip).
 */
export function Themed({ children }: { children: ReactNode }) {
  const dark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  return <ThemeProvider theme={dark ? darkTheme : lightTheme}>{children}</ThemeProvider>;
}
