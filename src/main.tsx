import "./fonts.css";
import "./theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { NoteListHandler } from "./handlers/note_list_handler";
import { registerServiceWorker } from "./platform/service_worker";
import { afterFirstPaint } from "./ui/deferred";
import { SharedModel } from "./ui/shared_model";
import { NotificationList } from "./widgets/notification_list";

const createHandler = () => new NoteListHandler();

/** The application: its home screen below the one shared list. The two themes follow the system. */
export function MyApp() {
  return (
    <SharedModel create={createHandler}>
      <NotificationList />
    </SharedModel>
  );
}

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // Offline start and the notifications both need the worker; where it cannot run, the app still
  // works. Its precache fetches the whole app once more, so it waits until the first screen is painted.
  afterFirstPaint(() => registerServiceWorker().catch(() => {}));
}
