import { Capacitor } from "@capacitor/core";
import { LocalNotifications as plugin } from "@capacitor/local-notifications";
import { nativeBackend } from "./native_backend";
import { LocalNotificationService } from "./service";
import { webBackend } from "./web_backend";

/**
 * The service with the back-end of the platform we run on. The process needs exactly one: the
 * composition root makes it, and everything else is handed that one.
 */
export function createLocalNotifications(): LocalNotificationService {
  if (Capacitor.isNativePlatform()) {
    const platform = Capacitor.getPlatform() === "ios" ? "ios" : "android";
    return new LocalNotificationService(nativeBackend(plugin, platform));
  }
  return new LocalNotificationService(webBackend());
}
