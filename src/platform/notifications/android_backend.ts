import type { ReconcilingBackend, ShowLimit } from "./backend";
import { type InitializationSettings, type PermissionState, resourceName } from "./settings";

/** One pin as the plugin takes it; the icon is a drawable's bare name ("work"). */
export interface PinOrder {
  id: number;
  title: string;
  body: string;
  icon: string;
}

export interface PinsStatus {
  display: "granted" | "denied" | "prompt" | "prompt-with-rationale";
}

/** The Android app's own plugin: the unit tests hand in a typed fake of it. */
export interface PinsPlugin {
  reconcile(options: { pins: PinOrder[] }): Promise<ShowLimit>;
  checkPermissions(): Promise<PinsStatus>;
  requestPermissions(): Promise<PinsStatus>;
  /** Sent when the app returns to the foreground, where the user may have changed the permission. */
  addListener(
    event: "permissionChange",
    listener: (status: PinsStatus) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

function permissionOf({ display }: PinsStatus): PermissionState {
  if (display === "granted") return "granted";
  if (display === "denied") return "denied";
  return "prompt";
}

/**
 * Pins through the app's own plugin, whose engine posts them with the framework's Notification.Builder:
 * the channel and every Android setting of the notes are fixed there (channel "My Notes", importance 3,
 * silent, no badge; priority low, ongoing, no auto-cancel, only alert once, time shown, the payload as
 * an extra, no group), so a post carries only what comes from the note. The engine keeps the shade in
 * list order, re-posts a swiped pin, and shows at most what Android allows of one app.
 */
export function androidBackend(plugin: PinsPlugin): ReconcilingBackend {
  return {
    async initialize(settings: InitializationSettings) {
      if (settings.android !== undefined && permissionOf(await plugin.checkPermissions()) === "prompt")
        await plugin.requestPermissions();
    },

    reconcile(wanted) {
      const pins = wanted.map((post) => ({
        id: post.id,
        title: post.title,
        body: post.body,
        icon: resourceName(post.details.android?.largeIcon ?? "@mipmap/other"),
      }));
      return plugin.reconcile({ pins });
    },

    async checkPermission() {
      return permissionOf(await plugin.checkPermissions());
    },

    async requestPermission() {
      return permissionOf(await plugin.requestPermissions());
    },

    watchPermission(listener) {
      void plugin.addListener("permissionChange", () => listener());
    },
  };
}
