import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The part of @capacitor/app used here; the unit tests hand in a typed fake of it. */
export type AppPlugin = Pick<typeof App, "addListener" | "toggleBackButtonHandler">;

type Unsubscribe = () => void;

/**
 * The native shell's events. Android's back action goes to the app only while something has taken
 * it: capacitor.config.json starts the plugin with its back handling off, so that otherwise Back does
 * what Android does for any app (the plugin's own handling would do nothing on the app's one page).
 */
export class AppEvents {
  private readonly backHandlers: (() => void)[] = [];
  private listeningForBack = false;

  constructor(
    private readonly plugin: AppPlugin,
    private readonly hasBackButton: boolean,
  ) {}

  /** The latest handler still registered takes the back action. Returns its removal. */
  handleBackButton(handler: () => void): Unsubscribe {
    if (!this.hasBackButton) return () => {};
    const entry = () => handler();
    this.backHandlers.push(entry);
    if (!this.listeningForBack) {
      this.listeningForBack = true;
      void this.plugin.addListener("backButton", () => this.backHandlers.at(-1)?.());
    }
    if (this.backHandlers.length === 1) void this.plugin.toggleBackButtonHandler({ enabled: true });
    return () => {
      const index = this.backHandlers.indexOf(entry);
      if (index < 0) return;
      this.backHandlers.splice(index, 1);
      if (this.backHandlers.length === 0) void this.plugin.toggleBackButtonHandler({ enabled: false });
    };
  }

  /** Calls `listener` whenever the app comes back to the foreground. Returns its removal. */
  onResume(listener: () => void): Unsubscribe {
    let removed = false;
    const handle = this.plugin.addListener("resume", () => {
      if (!removed) listener();
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}

let events: AppEvents | null = null;

/** The native shell's events, or null on the web, where the page's own events serve. */
function appEvents(): AppEvents | null {
  if (!Capacitor.isNativePlatform()) return null;
  events ??= new AppEvents(App, Capacitor.getPlatform() === "android");
  return events;
}

/** Lets `handler` take the system's back action (Android) while it is registered. */
export function handleBackButton(handler: () => void): Unsubscribe {
  return appEvents()?.handleBackButton(handler) ?? (() => {});
}

/** Calls `listener` when the native app returns to the foreground; never on the web. */
export function onAppResume(listener: () => void): Unsubscribe {
  return appEvents()?.onResume(listener) ?? (() => {});
}
