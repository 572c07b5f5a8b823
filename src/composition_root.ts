import { NoteListHandler } from "./handlers/note_list_handler";
import { SaveQueue } from "./handlers/save_queue";
import { StorageHandler } from "./handlers/storage_handler";
import { askBeforeLeaving, createShellEvents, onBackInView, onPageLeaving } from "./platform/app_events";
import { obtainKeyValueStore, watchForRoom } from "./platform/key_value_store";
import type { WatchOutsideRequests } from "./platform/outside_requests";
import { createAnnouncer } from "./ui/announcer";
import { createLayerStack } from "./ui/close_on_back";
import {
  afterPaintOrSoon,
  createDeferredRegistry,
  type DeferredRegistry,
  type Later,
  later,
} from "./ui/deferred";
import type { AppServices, Notifications } from "./widgets/app_services";

/** The app as the root puts it together: the screens' services, and how the one list is made. */
export interface ComposedApp {
  services: AppServices;
  /** Makes the list; called by its placement at the home screen's first lookup. */
  createHandler(): NoteListHandler;
  /** Starts what lives with the list (the mirror); returns its stop. */
  attachToHandler(handler: NoteListHandler): () => void;
}

/**
 * The composition root: every service of the app is made here, once, and handed down; nothing else
 * makes one. The notifications are made only when first needed, as their code is fetched after the
 * first screen.
 */
export function composeApp(): ComposedApp {
  const shell = createShellEvents();
  const deferredCode = createDeferredRegistry();
  const notifications = later<Notifications>(async () => {
    const [{ createLocalNotifications }, { NotificationPermission }, { NotificationMirror }] =
      await Promise.all([
        import("./platform/notifications/local_notifications"),
        import("./handlers/notification_handler"),
        import("./handlers/notification_mirror"),
      ]);
    const service = createLocalNotifications();
    return {
      permission: new NotificationPermission(service),
      mirror: new NotificationMirror(
        service,
        [onBackInView, (listener) => shell.onResume(listener)],
        afterPaintOrSoon,
      ),
    };
  }, "pinning your notes");
  // Files are saved seldom, and the phone's way to save one brings its own plugins: kept out of the
  // first load.
  const fileSaver = later(
    () => import("./platform/file_export").then(({ platformFileSaver }) => platformFileSaver()),
    "export and import",
  );
  // Requests from outside (a pin's tap, a share) are rare at start, and kept until someone listens:
  // their code stays out of the first load.
  const outsideCode = later(
    () =>
      Promise.all([import("./platform/outside_requests"), import("./platform/native_requests")]).then(
        ([{ outsideRequests }, { nativeRequests }]) => outsideRequests(nativeRequests),
      ),
    "taps on your pins and text shared with Quillpin",
  );
  // The services' code is missed whether or not a screen is waiting for it at the moment it fails.
  for (const code of [notifications, fileSaver, outsideCode]) deferredCode.watch(code);
  return {
    services: {
      shell,
      notifications,
      outsideRequests: watchWhenFetched(outsideCode),
      announce: createAnnouncer(),
      layers: createLayerStack(),
      fileSaver,
      deferredCode,
    },
    createHandler() {
      return new NoteListHandler({
        // A change's save and its pins' pass come once its frame is painted.
        storageHandler: new StorageHandler(obtainKeyValueStore, afterPaintOrSoon),
        saveQueue: new SaveQueue(watchForRoom),
      });
    },
    attachToHandler(handler) {
      const stopMirror = mirrorOnceRead(handler, notifications, deferredCode);
      // A save still waiting for the change's frame starts as the page goes, rather than never.
      const stopSaving = onPageLeaving(() => handler.saveNow());
      const stopAsking = askBeforeLeaving(() => handler.unsaved);
      return () => {
        stopAsking();
        stopSaving();
        stopMirror();
      };
    },
  };
}

/** Listens through `code` once it has arrived; the stop also holds while it is still on its way. */
function watchWhenFetched(code: Later<WatchOutsideRequests>): WatchOutsideRequests {
  return (listener) => {
    let stop: (() => void) | null = null;
    let live = true;
    code.fetch().then(
      (watch) => {
        if (live) stop = watch(listener);
      },
      // The notice of missing code says so; the next listener tries again.
      () => {},
    );
    return () => {
      live = false;
      stop?.();
    };
  };
}

/** The mirror follows the list from the moment its stored notes are read; its code is fetched then. */
export function mirrorOnceRead(
  handler: NoteListHandler,
  notifications: Later<Notifications>,
  firstScreen: DeferredRegistry,
): () => void {
  let stopMirror: (() => void) | null = null;
  let stopped = false;
  let fetching = false;
  const start = () => {
    if (!handler.ready || fetching) return;
    fetching = true;
    // Its code and first pass wait until the cards are painted.
    firstScreen.afterFirstScreen(() =>
      notifications.fetch().then(
        ({ mirror }) => {
          handler.removeListener(start);
          if (!stopped) stopMirror = mirror.follow(handler);
        },
        // Without its code there is no mirror to run (the home screen says so); the notes themselves
        // are unaffected, and the next change of the list tries to fetch it again.
        () => {
          fetching = false;
        },
      ),
    );
  };
  handler.addListener(start);
  start();
  return () => {
    stopped = true;
    handler.removeListener(start);
    stopMirror?.();
  };
}
