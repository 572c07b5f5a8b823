package android.net;

/** Keeps the text it was parsed from, so that the channel stub can start from the default sound. */
// API 1
public abstract class Uri {
    Uri() {}

    // API 1
    public static Uri parse(String uriString) {
        return new Uri() {
            @Override
            public String toString() {
                return uriString;
            }
        };
    }
}
