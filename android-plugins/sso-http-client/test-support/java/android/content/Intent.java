package android.content;

/** Named by Capacitor's plugin annotation; the plugin itself sends no intent. */
public class Intent {}
