/*
 * Holds the native Android and iOS projects to the names the web app uses, so that a string
 * written on both sides cannot drift apart unnoticed. Nothing native is built or run: pictures are
 * decoded, XML is parsed, and Gradle, Java and Swift sources are searched as text, then compared
 * with constants imported from src and with capacitor.config.json. Paths are relative, so the
 * tests must start in the project root. What is read at the top level or in a describe body is
 * read while tests are collected, so a missing file there fails before any test runs.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { channel, initializationSettings, largeIconName } from "../src/handlers/notification_handler";
import { besideUnreadableKey, dataKey } from "../src/handlers/storage_handler";
import { noteCategories } from "../src/models/category";
import { newNoteShortcutType, queryOfOpenedUrl, shortcutUrl } from "../src/platform/native_requests";
import { resourceName } from "../src/platform/notifications/settings";
import { requestOfQuery } from "../src/platform/outside_requests";
import { pinsPluginName } from "../src/platform/pins_plugin";
import { caseTable } from "../src/test/case_tables";

const res = "android/app/src/main/res";
const densities = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];
const smallIcon = resourceName(initializationSettings.android?.defaultIcon ?? "");
/**
 * One name per note category, made by the function the notification code uses: a new category with
 * a picture of its own needs its drawables and its keep.xml entry before these tests pass.
 */
const largeIcons = noteCategories.map((category) => resourceName(largeIconName(category)));
const config = JSON.parse(readFileSync("capacitor.config.json", "utf8"));
/**
 * Reaches the classes directly in app/quillpin; LaunchQuery lies in the pins folder below and is
 * read by its full path.
 */
const java = (name: string) => readFileSync(`android/app/src/main/java/app/quillpin/${name}.java`, "utf8");

/** RGBA pixels of an 8-bit RGBA PNG, the kind the icon script writes; throws on anything else. */
function decodePng(file: string): { width: number; height: number; rgba: Uint8Array } {
  const bytes = readFileSync(file);
  // These are the first four of the signature's eight bytes; the chunks start after all eight, at
  // offset 8.
  if (bytes.readUInt32BE(0) !== 0x89504e47) throw new Error(`${file} is not a PNG`);
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, so the next one
  // starts length + 12 further on. An empty chunk still moves on by 12. The checksums are not
  // compared.
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("latin1", at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
      // In the header, byte 8 is the bit depth, byte 9 the colour type (6 is RGBA) and byte 12 the
      // interlacing. The row arithmetic below holds only for four one-byte channels and rows
      // stored in order.
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error(`${file}: not 8-bit RGBA`);
    }
    // The data chunks are slices of one zlib stream, cut anywhere, so they are joined before
    // inflating and cannot be inflated singly.
    if (type === "IDAT") data.push(body);
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Each inflated row has one filter byte before its pixels, hence stride + 1. In a picture 2
  // pixels wide the stride is 8: row 1 has its filter at 9 and its first pixel byte at 10.
  const stride = width * 4;
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // The neighbours come from the decoded output, not from the raw bytes, so rows must be
      // undone from the top and bytes from the left. Four bytes back is the same channel of the
      // previous pixel; outside the picture a neighbour counts as 0.
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      const up = y > 0 ? rgba[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? rgba[(y - 1) * stride + x - 4] : 0;
      // Picks the neighbour nearest to left + up - upLeft. For left 10, up 20 and upLeft 15, p is
      // 15, the distances are 5, 5 and 0, and upLeft wins. Ties go to left, then up, an order the
      // PNG format fixes.
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      // The row's filter number, 0 to 4, is the index: none, left, up, average, Paeth. The sum
      // wraps at a byte: 250 with a predictor of 10 gives 260, stored as 4.
      const predictor = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter];
      rgba[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { width, height, rgba };
}

describe("the Android project has every picture the notifications name", () => {
  it.each([smallIcon, ...largeIcons])("%s is a drawable PNG at every density", (name) => {
    // The plugin looks icons up among the drawables only: a mipmap of that name would not be found.
    for (const density of densities) {
      // A missing file or another kind of PNG throws here, which fails the test too.
      const { width, height } = decodePng(`${res}/drawable-${density}/${name}.png`);
      expect(width).toBe(height);
    }
  });

  it("has a small icon that is white on transparent, as Android draws only its shape", () => {
    for (const density of densities) {
      const { rgba } = decodePng(`${res}/drawable-${density}/${smallIcon}.png`);
      let opaque = 0;
      let clear = 0;
      for (let i = 0; i < rgba.length; i += 4) {
        // A fully transparent pixel may have any colour. Half-transparent white, as on a smoothed
        // edge, passes but is counted on neither side.
        if (rgba[i + 3] === 0) clear++;
        else if (rgba[i] !== 255 || rgba[i + 1] !== 255 || rgba[i + 2] !== 255) {
          throw new Error(`${density}: a pixel that is not white at ${i / 4}`);
        } else if (rgba[i + 3] === 255) opaque++;
      }
      // Both counts are needed: a blank picture has no opaque pixel, and a filled square has no
      // clear one.
      expect(opaque).toBeGreaterThan(0);
      expect(clear).toBeGreaterThan(0);
    }
  });

  it("keeps those drawables in a release build, where they are named only by text", () => {
    const keep = readFileSync(`${res}/raw/keep.xml`, "utf8");
    // The names are split at bare commas, so a space after one would become part of the name.
    // Sorting makes the order irrelevant, but a surplus or repeated entry still fails.
    const kept = /tools:keep="([^"]*)"/.exec(keep)?.[1].split(",") ?? [];
    expect(kept.sort()).toEqual([smallIcon, ...largeIcons].map((name) => `@drawable/${name}`).sort());
  });

  it("draws no notification picture under a density that the icon script does not render", () => {
    const folders = readdirSync(res).filter((folder) => folder.startsWith("drawable-"));
    // Cutting the nine characters of "drawable-" leaves the qualifier: drawable-xxhdpi gives
    // xxhdpi, which is rendered, while drawable-night-hdpi gives night-hdpi, which is not and
    // would count as stray if it held one of the pictures.
    const stray = folders.filter((folder) =>
      [smallIcon, ...largeIcons].some(
        (name) => existsSync(`${res}/${folder}/${name}.png`) && !densities.includes(folder.slice(9)),
      ),
    );
    expect(stray).toEqual([]);
  });
});

describe("the Android manifest", () => {
  const manifest = new DOMParser().parseFromString(
    readFileSync("android/app/src/main/AndroidManifest.xml", "utf8"),
    "application/xml",
  );
  const android = "http://schemas.android.com/apk/res/android";
  const permission = (name: string) =>
    [...manifest.querySelectorAll("manifest > uses-permission")].find(
      (element) => element.getAttributeNS(android, "name") === `android.permission.${name}`,
    );
  const receiver = (name: string) =>
    [...manifest.querySelectorAll("application > receiver")].find(
      (element) => element.getAttributeNS(android, "name") === name,
    );

  it("asks for the permissions the pins need", () => {
    // DOMParser does not throw on malformed XML but returns a document with this element, so it is
    // checked first: a syntax error then does not pass for a missing permission.
    expect(manifest.querySelector("parsererror")).toBeNull();
    for (const name of ["POST_NOTIFICATIONS", "RECEIVE_BOOT_COMPLETED"]) {
      expect(permission(name), name).toBeDefined();
    }
  });

  it("puts the pins back after a reboot, an update and a swipe, through receivers of its own", () => {
    const actions = (element: Element | undefined) =>
      [...(element?.querySelectorAll("intent-filter > action") ?? [])].map((a) =>
        a.getAttributeNS(android, "name"),
      );
    expect(actions(receiver(".PinRestoreReceiver")).sort()).toEqual([
      "android.intent.action.BOOT_COMPLETED",
      "android.intent.action.MY_PACKAGE_REPLACED",
    ]);
    // Reached by the pins' own explicit delete intents only.
    const dismissal = receiver(".PinDismissReceiver");
    // This also proves that the receiver exists: for a missing one the value is undefined, while
    // the list of actions below would be empty and pass.
    expect(dismissal?.getAttributeNS(android, "exported")).toBe("false");
    expect(actions(dismissal)).toEqual([]);
    // Both read the keys that the web app stores under.
    for (const key of [dataKey, besideUnreadableKey]) expect(java("StoredNotes")).toContain(`"${key}"`);
  });

  it("switches a note off from its pin through a receiver that only the pins reach", () => {
    const switchOff = receiver(".PinSwitchOffReceiver");
    expect(switchOff?.getAttributeNS(android, "exported")).toBe("false");
    expect(switchOff?.querySelectorAll("intent-filter")).toHaveLength(0);
    expect(java("FrameworkShade")).toContain('SWITCH_OFF = "Switch off"');
  });

  it("takes shared text and offers New note from the launcher, both into the activity", () => {
    const activity = [...manifest.querySelectorAll("application > activity")].find(
      (element) => element.getAttributeNS(android, "name") === ".MainActivity",
    );
    // The activity can have several filters, so the one for shared text is found by its SEND
    // action.
    const share = [...(activity?.querySelectorAll("intent-filter") ?? [])].find((filter) =>
      [...filter.querySelectorAll("action")].some(
        (a) => a.getAttributeNS(android, "name") === "android.intent.action.SEND",
      ),
    );
    // An activity gets implicit intents, such as a share, only if its filter has this category.
    expect(share?.querySelector("category")?.getAttributeNS(android, "name")).toBe(
      "android.intent.category.DEFAULT",
    );
    expect(share?.querySelector("data")?.getAttributeNS(android, "mimeType")).toBe("text/plain");
    const shortcuts = [...(activity?.querySelectorAll("meta-data") ?? [])].find(
      (m) => m.getAttributeNS(android, "name") === "android.app.shortcuts",
    );
    expect(shortcuts?.getAttributeNS(android, "resource")).toBe("@xml/shortcuts");

    const xml = new DOMParser().parseFromString(
      readFileSync("android/app/src/main/res/xml/shortcuts.xml", "utf8"),
      "application/xml",
    );
    const intent = xml.querySelector("shortcut > intent");
    expect(intent?.getAttributeNS(android, "targetPackage")).toBe(config.appId);
    expect(intent?.getAttributeNS(android, "targetClass")).toBe(`${config.appId}.MainActivity`);
    // The action the plugin turns into the web app's New note.
    const action = intent?.getAttributeNS(android, "action");
    // The action is taken from the XML and looked up in the Java source, so it can be renamed, but
    // only in both places at once.
    expect(readFileSync("android/app/src/main/java/app/quillpin/pins/LaunchQuery.java", "utf8")).toContain(
      `ACTION_NEW_NOTE = "${action}"`,
    );
    const label = xml.querySelector("shortcut")?.getAttributeNS(android, "shortcutShortLabel");
    const strings = readFileSync("android/app/src/main/res/values/strings.xml", "utf8");
    expect(strings).toContain(`<string name="${label?.replace("@string/", "")}">New note</string>`);
  });
});

describe("the Android build's plugins", () => {
  const dependencies = Object.keys(JSON.parse(readFileSync("package.json", "utf8")).dependencies);
  const plugins = dependencies.filter(
    (name) =>
      name.startsWith("@capacitor/") &&
      !["@capacitor/core", "@capacitor/android", "@capacitor/ios"].includes(name),
  );

  it("leaves out the generic notifications plugin, and only that one", () => {
    // An allowlist: a plugin added later must be named here to reach Android.
    expect([...config.android.includePlugins].sort()).toEqual(
      plugins.filter((name) => name !== "@capacitor/local-notifications").sort(),
    );
    // Capacitor's sync writes the plugins into these Gradle files, so a config changed without a
    // sync shows here.
    for (const file of ["android/capacitor.settings.gradle", "android/app/capacitor.build.gradle"]) {
      expect(readFileSync(file, "utf8"), file).not.toContain("local-notifications");
    }
    // Without a list of its own, iOS takes every installed plugin, and the generic one must still
    // be in its Swift package.
    expect(config.ios?.includePlugins).toBeUndefined();
    expect(readFileSync("ios/App/CapApp-SPM/Package.swift", "utf8")).toContain("CapacitorLocalNotifications");
  });

  it("registers the pin plugin under the name and with the methods that the web app calls", () => {
    const plugin = java("PinsPlugin");
    expect(plugin).toContain(`name = "${pinsPluginName}"`);
    for (const method of ["reconcile", "save", "checkPermissions", "requestPermissions"]) {
      expect(plugin, method).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall`));
    }
    expect(plugin).toContain('notifyListeners("permissionChange"');
    // The events that src/platform/native_requests.ts and key_value_store.ts listen to.
    expect(plugin).toContain('notifyListeners("outsideRequest", request, true)');
    // The closing true, here and for outsideRequest, makes Capacitor keep the event until a
    // listener is attached, so one sent before the web app has loaded is not lost.
    expect(plugin).toContain('notifyListeners("storeChanged", change, true)');
    // The order matters: super.onCreate builds the bridge with the plugins registered by then.
    expect(java("MainActivity")).toMatch(/registerPlugin\(PinsPlugin\.class\);\s+super\.onCreate/);
  });
});

describe("the app's identity and plugin options", () => {
  it("names the channel after the app, as the Android project and the boot receiver do", () => {
    const gradle = readFileSync("android/app/build.gradle", "utf8");
    // The boot posts are tested against this same table, which ties the channel and icon of both
    // sides together.
    const receiverTable = caseTable<{ channel: unknown; smallIcon: unknown }>("documents.json");
    expect(channel.id).toBe(config.appId);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(receiverTable.channel).toEqual({ id: channel.id, name: channel.name });
    expect(receiverTable.smallIcon).toBe(smallIcon);
  });

  it("is called Quillpin by both systems", () => {
    const strings = readFileSync(`${res}/values/strings.xml`, "utf8");
    const plist = readFileSync("ios/App/App/Info.plist", "utf8");
    expect(config.appName).toBe("Quillpin");
    expect(strings).toContain('<string name="app_name">Quillpin</string>');
    expect(plist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Quillpin<\/string>/);
  });

  it("shows notes on iOS as a banner, in the list and on the badge, never with a sound", () => {
    const options: string[] = config.plugins.LocalNotifications.presentationOptions;
    expect(options.sort()).toEqual(["badge", "banner", "list"]);
  });
});

/**
 * What plistValue can return. Other plist elements, such as real, date and data, have no
 * counterpart here and make it throw.
 */
type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** A property list's value, read as iOS reads it: a dict's keys and values in turn; throws on the rest. */
function plistValue(element: Element): PlistValue {
  const children = [...element.children];
  switch (element.tagName) {
    case "dict": {
      const dict: { [key: string]: PlistValue } = {};
      // Keys and values are siblings, so the walk goes in twos: key A, string, key B, true is read
      // at 0 and 2. A key left without a value throws.
      for (let i = 0; i < children.length; i += 2) {
        if (children[i].tagName !== "key" || children[i + 1] === undefined) {
          throw new Error(`a dict entry without a key and a value at ${children[i].textContent}`);
        }
        dict[children[i].textContent ?? ""] = plistValue(children[i + 1]);
      }
      return dict;
    }
    case "array":
      return children.map(plistValue);
    case "string":
      return element.textContent ?? "";
    case "integer":
      return Number(element.textContent);
    case "true":
    case "false":
      return element.tagName === "true";
    default:
      throw new Error(`no plist value: <${element.tagName}>`);
  }
}

describe("the iOS home-screen quick action", () => {
  const xml = new DOMParser().parseFromString(
    readFileSync("ios/App/App/Info.plist", "utf8"),
    "application/xml",
  );
  const root = xml.querySelector("plist > dict");
  // Without a root dict the items stay undefined, so the test below reports the problem instead of
  // the collection crashing.
  const info = root === null ? {} : (plistValue(root) as { [key: string]: PlistValue });
  const items = info.UIApplicationShortcutItems as { [key: string]: PlistValue }[] | undefined;

  it("is one item, New note, whose type the web app turns into an empty editor", () => {
    expect(xml.querySelector("parsererror")).toBeNull();
    expect(items).toEqual([
      {
        UIApplicationShortcutItemType: newNoteShortcutType,
        UIApplicationShortcutItemTitle: "New note",
        UIApplicationShortcutItemIconType: "UIApplicationShortcutIconTypeAdd",
      },
    ]);
    // Builds the URL in the form SceneDelegate gives it and sends it through the web app's real
    // parsing, so the plist's type is proved to open a new note, not just to equal a constant.
    const url = `${shortcutUrl.scheme}://${shortcutUrl.host}?type=${items?.[0].UIApplicationShortcutItemType}`;
    const query = queryOfOpenedUrl(url);
    expect(query === null ? null : requestOfQuery(query, "app")).toEqual({ kind: "newNote" });
  });

  it("is handed over as the URL that the web app reads, at cold and at warm start", () => {
    const scene = readFileSync("ios/App/App/SceneDelegate.swift", "utf8");
    expect(scene).toContain(`components.scheme = "${shortcutUrl.scheme}"`);
    expect(scene).toContain(`components.host = "${shortcutUrl.host}"`);
    expect(scene).toContain('URLQueryItem(name: "type", value: shortcutItem.type)');
    // Warm start: the running scene receives the action, and the method must begin by passing the
    // result of handOver to the completion handler.
    expect(scene).toMatch(
      /func windowScene\([^)]*performActionFor shortcutItem[^{]*\{\s*completionHandler\(SceneDelegate\.handOver\(/,
    );
    // No URL scheme of the app's own: no other app can open the URL the action is handed over as.
    expect(info.CFBundleURLTypes).toBeUndefined();
    const app = readFileSync("ios/App/App/AppDelegate.swift", "utf8");
    // Cold start: the action arrives in the connection options instead, and goes through the same
    // handOver.
    expect(app).toMatch(
      /if let shortcutItem = options\.shortcutItem \{\s*_ = SceneDelegate\.handOver\(shortcutItem/,
    );
  });
});
