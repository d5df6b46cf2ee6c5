package com.getcapacitor;

/** Capacitor's logger writes to android.util.Log; on the JVM nothing is written. */
public class Logger {

    public static String tags(String... subtags) {
        return "Capacitor/" + String.join("/", subtags);
    }

    public static void error(String tag, String message, Throwable e) {}
}
