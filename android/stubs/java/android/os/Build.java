package android.os;

public class Build {
    public static class VERSION {
        /** Not a constant, as on a phone: the compiler must not fold the checks that read it. */
        public static final int SDK_INT;

        static {
            SDK_INT = 0;
        }
    }

    public static class VERSION_CODES {
        public static final int TIRAMISU = 33;
    }
}
