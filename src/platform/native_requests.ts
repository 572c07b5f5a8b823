import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { type ActionPerformed, LocalNotifications } from "@capacitor/local-notifications";
import { pinCheck } from "./notifications/pin_check";
import { type NativeRequests, newNoteAction, openPinAction, switchOffAction } from "./outside_requests";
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

/** The type of the iOS home-screen quick action, `UIApplicationShortcutItems` in ios/App/App/Info.plist. */
export const newNoteShortcutType = "app.quillpin.new-note";

/**
 * The URL as which SceneDelegate.swift hands a quick action over: `quillpin://shortcut?type=TYPE`.
 * The app registers no URL scheme, yet `appUrlOpen` reports every URL that opens the app, so this
 * is read as coming from anywhere: at most an empty editor, whatever else the URL carries.
 */
export const shortcutUrl = { scheme: "quillpin", host: "shortcut" };

/** A quick action as the start URL's query would carry it, or null for any other URL. */
export function queryOfOpenedUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== `${shortcutUrl.scheme}:` || parsed.hostname !== shortcutUrl.host) return null;
  return parsed.searchParams.get("type") === newNoteShortcutType ? `?action=${newNoteAction}` : null;
}

/**
 * What the native shells hand over: on Android, the app's plugin passes on whatever started or
 * reached its activity (a pin's tap, the launcher's New note, shared text; PinsPlugin.java), as a
 * query; on iOS, the notification plugin reports taps and actions, and the App plugin the home-screen
 * quick action as a URL. All of them keep what comes before the web app listens.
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
    void App.addListener("appUrlOpen", ({ url }) => {
      const query = queryOfOpenedUrl(url);
      if (query !== null) listener(query);
    });
  }
};
