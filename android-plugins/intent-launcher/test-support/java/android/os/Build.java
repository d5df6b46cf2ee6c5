package android.os;

public class Build {

    public static class VERSION {

        /** Not final here, so a test can play an older device. */
        public static int SDK_INT = 35;
    }

    public static class VERSION_CODES {

        public static final int N_MR1 = 25;
    }
}
