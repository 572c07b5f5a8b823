import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { NoteListHandler } from "../handlers/note_list_handler";
import type { ShellEvents } from "../platform/app_events";
import type { SaveTextFile } from "../platform/file_export";
import type { WatchOutsideRequests } from "../platform/outside_requests";
import { AnnouncerProvider, createAnnouncer } from "../ui/announcer";
import { createLayerStack, LayerStackProvider } from "../ui/close_on_back";
import { createDeferredRegistry, DeferredProvider, type DeferredRegistry, later } from "../ui/deferred";
import { SharedModel, useModelLookup, useNotifier } from "../ui/shared_model";
import { SnackBarHost } from "../ui/snack_bar_host";
import { type AppServices, AppServicesProvider, type Notifications } from "../widgets/app_services";

/** The shell's events as a test drives them: the Back handlers registered now, and a way to resume. */
export function fakeShell() {
  const back: (() => void)[] = [];
  const resume = new Set<() => void>();
  const shell: ShellEvents = {
    handleBackButton(handler) {
      back.push(handler);
      return () => {
        const index = back.indexOf(handler);
        if (index >= 0) back.splice(index, 1);
      };
    },
    onResume(listener) {
      resume.add(listener);
      return () => resume.delete(listener);
    },
  };
  return { shell, back, pressBack: () => back.at(-1)?.(), resume: () => resume.forEach((l) => void l()) };
}

export interface RenderOptions {
  shell?: ShellEvents;
  /** The notification side; by default its code never arrives. */
  notifications?: () => Promise<Notifications>;
  /** Requests from outside the app (pins, shortcut, share); by default none ever comes. */
  outsideRequests?: WatchOutsideRequests;
  /** The file saver; by default its code never arrives. */
  fileSaver?: () => Promise<SaveTextFile>;
  /** The code fetched later and the first screen's paint; by default a registry of the test's own. */
  deferredCode?: DeferredRegistry;
  /**
   * False for a screen that follows the list itself, as the app places the home screen: then
   * nothing above it draws it again.
   */
  rebuilt?: boolean;
}

/** A registry whose first screen is painted: for the parts of a screen that are used after that. */
export async function paintedFirstScreen(): Promise<DeferredRegistry> {
  const registry = createDeferredRegistry();
  registry.firstScreenReady();
  await new Promise<void>((resolve) => registry.afterFirstScreen(resolve));
  return registry;
}

/** Renders the caller's screen again after every notification of the handler, as a parent screen would. */
function Rebuilt({ screen }: { screen: (handler: NoteListHandler) => ReactNode }) {
  return screen(useNotifier(useModelLookup(NoteListHandler)));
}

/** Renders the caller's screen once: it follows the list itself. */
function Placed({ screen }: { screen: (handler: NoteListHandler) => ReactNode }) {
  return screen(useModelLookup(NoteListHandler));
}

/**
 * Renders a screen or a part of one the way the app places it: below the services, the shared
 * `handler` (disposed when the test's render is taken down) and the snack-bar host, and (unless
 * `rebuilt` is false) rebuilt after each notification of the handler.
 */
export function renderWithHandler(
  handler: NoteListHandler,
  screen: (handler: NoteListHandler) => ReactNode,
  options: RenderOptions = {},
) {
  const services: AppServices = {
    shell: options.shell ?? fakeShell().shell,
    notifications: later(
      options.notifications ?? (() => new Promise<Notifications>(() => {})),
      "pinning your notes",
    ),
    outsideRequests: options.outsideRequests ?? (() => () => {}),
    // Its code never arrives: a test that saves a file hands in its own saver.
    announce: createAnnouncer(),
    layers: createLayerStack(),
    fileSaver: later(options.fileSaver ?? (() => new Promise<SaveTextFile>(() => {})), "export and import"),
    deferredCode: options.deferredCode ?? createDeferredRegistry(),
  };
  services.deferredCode.watch(services.notifications);
  services.deferredCode.watch(services.fileSaver);
  const view = render(
    <DeferredProvider registry={services.deferredCode}>
      <SharedModel create={() => handler}>
        <SnackBarHost>
          <AppServicesProvider services={services}>
            <AnnouncerProvider announce={services.announce}>
              <LayerStackProvider layers={services.layers}>
                {options.rebuilt === false ? <Placed screen={screen} /> : <Rebuilt screen={screen} />}
              </LayerStackProvider>
            </AnnouncerProvider>
          </AppServicesProvider>
        </SnackBarHost>
      </SharedModel>
    </DeferredProvider>,
  );
  return { ...view, services };
}
