import { Capacitor } from "@capacitor/core";
import { LocalNotifications as plugin } from "@capacitor/local-notifications";
import { nativeBackend } from "./native_backend";
import { LocalNotificationService } from "./service";
import { webBackend } from "./web_backend";

let service: LocalNotificationService | null = null;

/** The process's one service, created at its first use with the back-end of the platform we run on. */
export function obtainLocalNotifications(): LocalNotificationService {
  if (service === null) {
    if (Capacitor.isNativePlatform()) {
      const platform = Capacitor.getPlatform() === "ios" ? "ios" : "android";
      service = new LocalNotificationService(nativeBackend(plugin, platform));
    } else {
      service = new LocalNotificationService(webBackend());
    }
  }
  return service;
}
