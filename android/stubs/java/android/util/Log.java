package android.util;

/** Writes to the test's error stream, where logcat would have it. */
// API 1
public final class Log {
    Log() {}

    // API 1
    public static int w(String tag, String msg, Throwable tr) {
        System.err.println("W/" + tag + ": " + msg + ": " + tr);
        return 0;
    }
}
