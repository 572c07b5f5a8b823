package app.quillpin.pins;

import java.io.UnsupportedEncodingException;
import java.net.URLEncoder;

/**
 * What an intent that started or reached the app's activity asks of the web app (a pin's tap, the
 * launcher's "New note", text shared from another app), written as the query of the web app's start
 * URL, which the web app reads alike on every target (src/platform/outside_requests.ts). Free of
 * Android classes, so that it runs in a plain JVM test.
 */
public final class LaunchQuery {
    /** The launcher shortcut's action (res/xml/shortcuts.xml). */
    public static final String ACTION_NEW_NOTE = "app.quillpin.NEW_NOTE";
    /** Intent.ACTION_SEND. */
    public static final String ACTION_SEND = "android.intent.action.SEND";
    /**
     * Shared text crosses the bridge to the web app, whose editor takes 10,000 characters of it; one
     * more is kept, so that the editor can tell the user that the text was cut.
     */
    public static final int SHARED_TEXT_LIMIT = 10_001;

    private LaunchQuery() {}

    /**
     * The query for an intent's action, and the pin and fingerprint its extras carry (-1 and null
     * when none), or the subject and text it shares. Null when it asks for nothing but the app.
     * `fromHistory`: the task brought back from the recent apps, which replays the intent that first
     * started it; that was carried out already.
     */
    public static String of(String action, boolean fromHistory, int pin, String check, CharSequence subject, CharSequence text) {
        if (fromHistory) return null;
        if (ACTION_SEND.equals(action)) {
            return "?title=" + encode(Texts.cut(subject, SHARED_TEXT_LIMIT))
                    + "&text=" + encode(Texts.cut(text, SHARED_TEXT_LIMIT));
        }
        if (ACTION_NEW_NOTE.equals(action)) return "?action=new-note";
        if (pin < 0 || check == null) return null;
        return "?action=open-pin&pin=" + pin + "&check=" + encode(check);
    }

    private static String encode(String text) {
        try {
            return URLEncoder.encode(text, "UTF-8");
        } catch (UnsupportedEncodingException impossible) {
            throw new IllegalStateException(impossible);
        }
    }
}
