import type { ReconcilingBackend, ShowLimit } from "./backend";
import { type InitializationSettings, permissionOf, resourceName } from "./settings";

/** One pin as the plugin takes it; the icon is a drawable's bare name ("work"). */
export interface PinOrder {
  id: number;
  title: string;
  body: string;
  icon: string;
}

/**
 * What one pass of the engine did: `shown` of the `on` pins wanted are within Android's cap (`limit`),
 * and `failed` are those among them that the system refused, each with its reason (the others were
 * shown all the same); `complete` is false when a newer pass (a receiver's) overtook it.
 */
export interface PinsOutcome extends ShowLimit {
  shown?: number;
  failed?: { id: number; reason: string }[];
  complete?: boolean;
}

export interface PinsStatus {
  display: "granted" | "denied" | "prompt" | "prompt-with-rationale";
}

/** The Android app's own plugin: the unit tests hand in a typed fake of it. */
export interface PinsPlugin {
  /** Answers once the engine's pass over `pins` has ended; rejects when it could not run at all. */
  reconcile(options: { pins: PinOrder[] }): Promise<PinsOutcome>;
  checkPermissions(): Promise<PinsStatus>;
  requestPermissions(): Promise<PinsStatus>;
  /** Sent when the app returns to the foreground, where the user may have changed the permission. */
  addListener(
    event: "permissionChange",
    listener: (status: PinsStatus) => void,
  ): Promise<{ remove(): Promise<void> }>;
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
      if (
        settings.android !== undefined &&
        permissionOf((await plugin.checkPermissions()).display) === "prompt"
      )
        await plugin.requestPermissions();
    },

    async reconcile(wanted) {
      const pins = wanted.map((post) => ({
        id: post.id,
        title: post.title,
        body: post.body,
        icon: resourceName(post.details.android?.largeIcon ?? "@mipmap/other"),
      }));
      const outcome = await plugin.reconcile({ pins });
      // The engine showed the others.
      return { limit: outcome.limit, on: outcome.on, refused: outcome.failed ?? [] };
    },

    async checkPermission() {
      return permissionOf((await plugin.checkPermissions()).display);
    },

    async requestPermission() {
      return permissionOf((await plugin.requestPermissions()).display);
    },

    watchPermission(listener) {
      void plugin.addListener("permissionChange", () => listener());
    },
  };
}
