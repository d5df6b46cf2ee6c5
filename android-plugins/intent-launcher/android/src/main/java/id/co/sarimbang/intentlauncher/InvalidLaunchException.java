package id.co.sarimbang.intentlauncher;

/** The web layer asked for an intent other than the one this app may start. */
public final class InvalidLaunchException extends Exception {

    private static final long serialVersionUID = 1L;

    public InvalidLaunchException(String message) {
        super(message);
    }
}
