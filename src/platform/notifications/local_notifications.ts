import { Capacitor, registerPlugin } from "@capacitor/core";
import { LocalNotifications as plugin } from "@capacitor/local-notifications";
import { androidBackend, type PinsPlugin, pinsPluginName } from "./android_backend";
import { nativeBackend } from "./native_backend";
import { LocalNotificationService } from "./service";
import { webBackend } from "./web_backend";

let service: LocalNotificationService | null = null;

/** The process's one service, created at its first use with the back-end of the platform we run on. */
export function obtainLocalNotifications(): LocalNotificationService {
  if (service === null) {
    const platform = Capacitor.getPlatform();
    if (platform === "android") {
      // The generic plugin cannot keep a pin pinned there; the app's own engine does (PinsPlugin.java).
      service = new LocalNotificationService(androidBackend(registerPlugin<PinsPlugin>(pinsPluginName)));
    } else if (platform === "ios") {
      service = new LocalNotificationService(nativeBackend(plugin));
    } else {
      service = new LocalNotificationService(webBackend());
    }
  }
  return service;
}
