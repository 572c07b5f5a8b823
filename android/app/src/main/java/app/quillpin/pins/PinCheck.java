package app.quillpin.pins;

import java.util.Locale;

/**
 * A short fingerprint of what a pin shows, carried by its tap and its "Switch off": the stored notes
 * have no identifiers, and the pin's position may hold another note by the time the user acts on it.
 * The web app computes the same (src/platform/notifications/pin_check.ts): FNV-1a over the UTF-16
 * code units of the JSON text of title and body, each cut as a pin shows it (Pins.fit) and
 * with a lone surrogate read as U+FFFD, as the browser shows it.
 */
public final class PinCheck {
    private PinCheck() {}

    public static String of(String title, String body) {
        StringBuilder json = new StringBuilder("[");
        Json.string(json, shown(title));
        json.append(',');
        Json.string(json, shown(body));
        json.append(']');
        int hash = 0x811c9dc5;
        for (int i = 0; i < json.length(); i++) {
            hash ^= json.charAt(i);
            hash *= 0x01000193;
        }
        return String.format(Locale.ROOT, "%08x", hash);
    }

    private static String shown(String text) {
        String cut = Pins.fit(text);
        StringBuilder out = new StringBuilder(cut.length());
        for (int i = 0; i < cut.length(); i++) {
            char c = cut.charAt(i);
            out.append(Json.isLoneSurrogate(cut, i) ? '\uFFFD' : c);
        }
        return out.toString();
    }
}
