import { Capacitor } from "@capacitor/core";
import { LocalNotifications as plugin } from "@capacitor/local-notifications";
import { pinsPlugin } from "../pins_plugin";
import { androidBackend } from "./android_backend";
import { nativeBackend } from "./native_backend";
import { LocalNotificationService } from "./service";
import { webBackend } from "./web_backend";

/**
 * The service with the back-end of the platform we run on. The process needs exactly one: the
 * composition root makes it, and everything else is handed that one.
 */
export function createLocalNotifications(): LocalNotificationService {
  const platform = Capacitor.getPlatform();
  // The generic plugin cannot keep a pin pinned on Android; the app's own engine does (PinsPlugin.java).
  if (platform === "android") {
    return new LocalNotificationService(androidBackend(pinsPlugin()));
  }
  if (platform === "ios") return new LocalNotificationService(nativeBackend(plugin));
  return new LocalNotificationService(webBackend());
}
