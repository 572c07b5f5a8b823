import "./fonts.css";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { NoteListHandler } from "./handlers/note_list_handler";
import { registerServiceWorker } from "./platform/service_worker";
import { darkTheme, lightTheme } from "./theme";
import { SharedModel } from "./ui/shared_model";
import { NotificationList } from "./widgets/notification_list";

const createHandler = () => new NoteListHandler();

export function MyApp() {
  const dark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  return (
    <ThemeProvider theme={dark ? darkTheme : lightTheme}>
      <CssBaseline enableColorScheme />
      <SharedModel create={createHandler}>
        <NotificationList />
      </SharedModel>
    </ThemeProvider>
  );
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // Offline start and the notifications both need the worker; where it cannot run, the app still works.
  registerServiceWorker().catch(() => {});
}
