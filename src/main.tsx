// First: the page's policy holds before any other module runs.
import "./content_security_policy";
import "./fonts.css";
import "./theme.css";
import { createRoot } from "react-dom/client";
import { composeApp } from "./composition_root";
import type { NoteListHandler } from "./handlers/note_list_handler";
import { MyApp } from "./my_app";
import { afterDrawnFirst } from "./platform/first_tap";

// What waits for the first screen waits this long at the most.
const firstScreenWaitMs = 5000;

// A store that keeps the first drawing waiting longer than this is drawn around: the screen comes
// up without the cards, which follow once read.
const firstReadWaitMs = 300;

/** Resolves once the handler's stored notes are read (or found unreadable), or after `ms`. */
export function whenRead(handler: NoteListHandler, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!handler.ready) return;
      done();
    };
    const timer = setTimeout(() => done(), ms);
    const done = () => {
      clearTimeout(timer);
      handler.removeListener(check);
      resolve();
    };
    handler.addListener(check);
    check();
  });
}

/** `first` for the first call, a new one from `make` for every later one. */
function firstThen<T>(first: T, make: () => T): () => T {
  let taken = false;
  return () => {
    if (taken) return make();
    taken = true;
    return first;
  };
}

const container = document.getElementById("root");
if (container) {
  const app = composeApp();
  app.services.deferredCode.firstScreenAtLatestAfter(firstScreenWaitMs);
  // The list is made, and starts reading, before anything is drawn: the first drawing then shows the
  // cards at once, rather than an empty screen first and the cards in a second drawing.
  const handler = app.createHandler();
  const render = () =>
    createRoot(container).render(
      <MyApp app={{ ...app, createHandler: firstThen(handler, app.createHandler) }} />,
    );
  // Where the page's first drawing shows the stored cards already, that drawing is painted first:
  // the app's first drawing holds the main thread for longer than the page took to draw them.
  void whenRead(handler, firstReadWaitMs).then(() => afterDrawnFirst(render));
  // Offline start and the notifications both need the worker; where it cannot run, the app still
  // works. Its precache fetches the whole app once more, so it waits until the first screen is painted.
  app.services.deferredCode.whenIdle(
    () =>
      void import("./platform/service_worker")
        .then(({ registerServiceWorker }) => registerServiceWorker())
        .catch(() => {}),
  );
}
