package android.util;

public final class Log {
    Log() {}

    public static int w(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
}
