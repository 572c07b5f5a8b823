import { Capacitor } from "@capacitor/core";
import { type ActionPerformed, LocalNotifications } from "@capacitor/local-notifications";
import { pinCheck } from "./notifications/pin_check";
import { type NativeRequests, openPinAction, switchOffAction } from "./outside_requests";
import { pinsPlugin } from "./pins_plugin";

/**
 * A tap on an iOS notification, or its "Switch off", as the start URL's query would carry it. The
 * fingerprint is taken from what the notification showed.
 */
export function queryOfAction({ actionId, notification }: ActionPerformed): string | null {
  const action = actionId === "tap" ? openPinAction : actionId === switchOffAction ? switchOffAction : null;
  if (action === null || !Number.isInteger(notification.id)) return null;
  const check = pinCheck(notification.title ?? "", notification.body ?? "");
  return `?${new URLSearchParams({ action, pin: String(notification.id), check })}`;
}

/**
 * What the native shells hand over: on Android, the app's plugin passes on whatever started or
 * reached its activity (a pin's tap, the launcher's New note, shared text; PinsPlugin.java), as a
 * query; on iOS, the notification plugin reports taps and actions. Both keep what comes before the
 * web app listens.
 */
export const nativeRequests: NativeRequests = (listener) => {
  const platform = Capacitor.getPlatform();
  if (platform === "android") {
    void pinsPlugin().addListener("outsideRequest", ({ query }) => {
      if (typeof query === "string") listener(query);
    });
  } else if (platform === "ios") {
    void LocalNotifications.addListener("localNotificationActionPerformed", (performed) => {
      const query = queryOfAction(performed);
      if (query !== null) listener(query);
    });
  }
};
