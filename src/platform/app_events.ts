import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The part of @capacitor/app used here; the unit tests hand in a typed fake of it. */
export type AppPlugin = Pick<typeof App, "addListener" | "toggleBackButtonHandler">;

export type Unsubscribe = () => void;

/**
 * The native shell's events. Android's back action goes to the app only while something has taken
 * it: capacitor.config.json starts the plugin with its back handling off, so that otherwise Back does
 * what Android does for any app (the plugin's own handling would do nothing on the app's one page).
 */
export class AppEvents implements ShellEvents {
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

/** What the app hears of the shell it runs in: the phone's Back, and the app coming back into use. */
export interface ShellEvents {
  /** The latest handler still registered takes the system's back action (Android). Returns its removal. */
  handleBackButton(handler: () => void): Unsubscribe;
  /** Calls `listener` when the native app returns to the foreground. Returns its removal. */
  onResume(listener: () => void): Unsubscribe;
}

// The web has no back action of the shell's (the page's history serves), and the page's own
// visibility tells of its return: the plugin's web "resume" would only repeat that.
const webShell: ShellEvents = {
  handleBackButton: () => () => {},
  onResume: () => () => {},
};

/** The shell's events for the platform we run on. */
export function createShellEvents(): ShellEvents {
  if (!Capacitor.isNativePlatform()) return webShell;
  return new AppEvents(App, Capacitor.getPlatform() === "android");
}

/** Calls `listener` whenever the page comes back into view (another tab, another app, the screen lit). */
export function onBackInView(listener: () => void): Unsubscribe {
  const onVisibilityChange = () => {
    if (document.visibilityState === "visible") listener();
  };
  document.addEventListener("visibilitychange", onVisibilityChange);
  return () => document.removeEventListener("visibilitychange", onVisibilityChange);
}

/**
 * Calls `listener` whenever the page may be about to go: asked to unload, hidden (a phone's browser
 * may discard a hidden page without unloading it) or left. Returns its removal.
 */
export function onPageLeaving(listener: () => void): Unsubscribe {
  if (typeof window === "undefined") return () => {};
  const onVisibilityChange = () => {
    if (document.visibilityState === "hidden") listener();
  };
  window.addEventListener("beforeunload", listener);
  window.addEventListener("pagehide", listener);
  document.addEventListener("visibilitychange", onVisibilityChange);
  return () => {
    window.removeEventListener("beforeunload", listener);
    window.removeEventListener("pagehide", listener);
    document.removeEventListener("visibilitychange", onVisibilityChange);
  };
}

/**
 * While `unsaved` says so, the browser asks before the page is closed or reloaded: a change that is
 * not stored yet (its save failed, say, with the store full) would go with the page. The native
 * apps keep running through what would unload a page, so there is nothing to ask there.
 */
export function askBeforeLeaving(unsaved: () => boolean): Unsubscribe {
  if (Capacitor.isNativePlatform() || typeof window === "undefined") return () => {};
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!unsaved()) return;
    event.preventDefault();
    // Older Chromium asks only when this is set too.
    event.returnValue = "";
  };
  window.addEventListener("beforeunload", onBeforeUnload);
  return () => window.removeEventListener("beforeunload", onBeforeUnload);
}
