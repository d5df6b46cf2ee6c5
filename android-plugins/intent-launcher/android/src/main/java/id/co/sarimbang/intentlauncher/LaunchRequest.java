package id.co.sarimbang.intentlauncher;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Pattern;

/**
 * The one intent this app may start: the main activity of an integrated application in a
 * task of its own, with string extras. Built from the values the web layer sent, without
 * any Android type, so that every field can be checked off the device.
 *
 * Anything else is refused: another action, other flags (a grant flag would hand our
 * files to the target), an activity outside the named package, an extra that is not a
 * string. The values arrive as the bridge decoded them from JSON, so a number sent as a
 * package name is an Integer here, never a String.
 */
public final class LaunchRequest {

    public static final String ACTION_MAIN = "android.intent.action.MAIN";
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final String ACTIVITY_SUFFIX = ".MainActivity";

    /** Longer names cannot belong to an installed package. */
    static final int MAX_PACKAGE_NAME_LENGTH = 255;

    // Segments of letters, digits and underscores, each starting with a letter; two or more.
    private static final Pattern PACKAGE_NAME = Pattern.compile("[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+");

    private final String packageName;
    private final Map<String, String> extras;

    private LaunchRequest(String packageName, Map<String, String> extras) {
        this.packageName = packageName;
        this.extras = extras;
    }

    /**
     * Checks the values and builds the request.
     *
     * @param action the intent's action
     * @param flags the list of flag values, as numbers
     * @param packageName the target package
     * @param className the target activity's full class name
     * @param extras the extras, name to value
     * @throws InvalidLaunchException when any value is not the one allowed
     */
    public static LaunchRequest from(Object action, Object flags, Object packageName, Object className, Object extras)
        throws InvalidLaunchException {
        if (!ACTION_MAIN.equals(action)) {
            throw new InvalidLaunchException("The action must be " + ACTION_MAIN);
        }
        if (!isOnlyNewTask(flags)) {
            throw new InvalidLaunchException("The flags must be FLAG_ACTIVITY_NEW_TASK alone");
        }
        if (!(packageName instanceof String) || !isValidPackageName((String) packageName)) {
            throw new InvalidLaunchException("The package is not a valid Android package name");
        }
        String pkg = (String) packageName;
        if (!(pkg + ACTIVITY_SUFFIX).equals(className)) {
            throw new InvalidLaunchException("The activity must be the package's " + ACTIVITY_SUFFIX);
        }
        return new LaunchRequest(pkg, stringExtras(extras));
    }

    public static boolean isValidPackageName(String name) {
        return name.length() <= MAX_PACKAGE_NAME_LENGTH && PACKAGE_NAME.matcher(name).matches();
    }

    private static boolean isOnlyNewTask(Object flags) {
        if (!(flags instanceof List)) return false;
        List<?> list = (List<?>) flags;
        if (list.isEmpty()) return false;
        for (Object flag : list) {
            // Integer only: a Double such as 2.68435456E8 or a text "268435456" is not a flag.
            if (!(flag instanceof Integer) || (Integer) flag != FLAG_ACTIVITY_NEW_TASK) return false;
        }
        return true;
    }

    private static Map<String, String> stringExtras(Object extras) throws InvalidLaunchException {
        if (!(extras instanceof Map)) {
            throw new InvalidLaunchException("The extras must be an object of strings");
        }
        Map<String, String> checked = new LinkedHashMap<>();
        for (Map.Entry<?, ?> entry : ((Map<?, ?>) extras).entrySet()) {
            if (!(entry.getKey() instanceof String) || !(entry.getValue() instanceof String)) {
                throw new InvalidLaunchException("The extra \"" + entry.getKey() + "\" is not a string");
            }
            checked.put((String) entry.getKey(), (String) entry.getValue());
        }
        return Collections.unmodifiableMap(checked);
    }

    public String action() {
        return ACTION_MAIN;
    }

    public int flags() {
        return FLAG_ACTIVITY_NEW_TASK;
    }

    public String packageName() {
        return packageName;
    }

    public String className() {
        return packageName + ACTIVITY_SUFFIX;
    }

    /** The string extras, in the order they were sent. */
    public Map<String, String> extras() {
        return extras;
    }
}
