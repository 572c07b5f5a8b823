import { createContext, type ReactNode, useContext } from "react";
import type { NotificationPermission } from "../handlers/notification_handler";
import type { NotificationMirror } from "../handlers/notification_mirror";
import type { ShellEvents } from "../platform/app_events";
import type { SaveTextFile } from "../platform/file_export";
import type { WatchOutsideRequests } from "../platform/outside_requests";
import type { Announce } from "../ui/announcer";
import type { LayerStack } from "../ui/close_on_back";
import type { DeferredRegistry, Later } from "../ui/deferred";

/** The notification side of the app: fetched after the first screen, as it draws nothing itself. */
export interface Notifications {
  permission: NotificationPermission;
  mirror: NotificationMirror;
}

/** What the screens use of the services that the composition root built. */
export interface AppServices {
  shell: ShellEvents;
  notifications: Later<Notifications>;
  /** Taps and actions on pins, the launcher's shortcut, text shared from other apps. */
  outsideRequests: WatchOutsideRequests;
  /** Hands a file to the user (a download, or the share sheet); its code is fetched when wanted. */
  fileSaver: Later<SaveTextFile>;
  /** Speaks to screen readers through the page's one live region. */
  announce: Announce;
  /** What is open over the page (menus, dialogs), which Back closes from the top. */
  layers: LayerStack;
  /** The code fetched after the first screen (what of it is missing) and the first screen's paint. */
  deferredCode: DeferredRegistry;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error("No services are provided above this component");
  return services;
}
