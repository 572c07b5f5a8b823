package android.os;

// API 1
public class Build {
    // API 1
    public Build() {}

    // API 1
    public static class VERSION {
        // API 1
        public VERSION() {}

        /** Not a constant, as on a phone: the compiler must not fold the checks that read it. */
        // API 4
        public static final int SDK_INT;

        static {
            SDK_INT = 0;
        }
    }

    // API 1
    public static class VERSION_CODES {
        // API 1
        public VERSION_CODES() {}

        // API 33
        public static final int TIRAMISU = 33;

        // API 34
        public static final int UPSIDE_DOWN_CAKE = 34;
    }
}
