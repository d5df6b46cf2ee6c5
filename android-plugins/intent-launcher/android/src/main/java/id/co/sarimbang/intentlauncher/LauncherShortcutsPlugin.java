package id.co.sarimbang.intentlauncher;

import android.content.Intent;
import android.content.pm.ShortcutManager;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.SecureRandom;
import java.util.HashSet;
import java.util.Set;
import org.json.JSONArray;

/**
 * The launcher shortcuts to the applications the user started last, and the shortcut
 * launch that opened (or came back to) this app.
 *
 * The activity is exported, so any app can send it our extras: a shortcut's intent is
 * honoured only when it carries the key that this app put into that very shortcut, for a
 * package still on the list. Only the package goes on to the page, which checks it again
 * and builds the launch itself; other extras are never read.
 */
@CapacitorPlugin(name = "LauncherShortcuts")
public class LauncherShortcutsPlugin extends Plugin {

    static final String EVENT_LAUNCH = "launchRequested";
    static final String INVALID = "INVALID_SHORTCUT";
    static final String FAILED = "SHORTCUTS_FAILED";

    private static final SecureRandom RANDOM = new SecureRandom();

    private ShortcutShelf shelf = new NoShortcutShelf();
    private ShortcutList list = new ShortcutList();
    private String pending = null;

    @Override
    public void load() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N_MR1) {
            ShortcutManager manager = getContext().getSystemService(ShortcutManager.class);
            if (manager != null) {
                shelf = new SystemShortcutShelf(getContext(), manager, getActivity().getClass().getName());
            }
        }
        try {
            list = new ShortcutList(shelf.published());
        } catch (RuntimeException e) {
            list = new ShortcutList();
        }
    }

    /** Capacitor hands the activity's start intent here too (BridgeActivity.load). */
    @Override
    protected void handleOnNewIntent(Intent intent) {
        String pkg = acceptedPackage(intent);
        if (pkg == null) return;
        pending = pkg;
        notifyListeners(EVENT_LAUNCH, new JSObject());
    }

    String acceptedPackage(Intent intent) {
        if (intent == null || !SystemShortcutShelf.ACTION_OPEN.equals(intent.getAction())) return null;
        String pkg = intent.getStringExtra(SystemShortcutShelf.EXTRA_PACKAGE);
        String key = intent.getStringExtra(SystemShortcutShelf.EXTRA_KEY);
        if (pkg == null || key == null || !LaunchRequest.isValidPackageName(pkg)) return null;
        ShortcutList.Entry entry = list.find(pkg);
        if (entry == null) return null;
        boolean same = MessageDigest.isEqual(
            entry.key.getBytes(StandardCharsets.UTF_8),
            key.getBytes(StandardCharsets.UTF_8)
        );
        return same ? pkg : null;
    }

    @PluginMethod
    public void recordLaunch(PluginCall call) {
        Object pkg = call.getData().opt("package");
        Object label = call.getData().opt("label");
        if (!(pkg instanceof String) || !(label instanceof String) || !list.add((String) pkg, (String) label, newKey())) {
            call.reject("The shortcut needs a valid package name and a label", INVALID);
            return;
        }
        publish(call);
    }

    @PluginMethod
    public void retainOnly(PluginCall call) {
        Object value = call.getData().opt("packages");
        if (!(value instanceof JSONArray)) {
            call.reject("The packages must be a list of names", INVALID);
            return;
        }
        JSONArray array = (JSONArray) value;
        Set<String> packages = new HashSet<>();
        for (int i = 0; i < array.length(); i++) {
            Object name = array.opt(i);
            if (name instanceof String) packages.add((String) name);
        }
        if (list.retainOnly(packages)) publish(call);
        else call.resolve();
    }

    @PluginMethod
    public void clear(PluginCall call) {
        list.clear();
        pending = null;
        publish(call);
    }

    @PluginMethod
    public void list(PluginCall call) {
        JSArray entries = new JSArray();
        for (ShortcutList.Entry entry : list.entries()) {
            JSObject item = new JSObject();
            item.put("package", entry.packageName);
            item.put("label", entry.label);
            entries.put(item);
        }
        JSObject result = new JSObject();
        result.put("entries", entries);
        call.resolve(result);
    }

    /** The shortcut launch not yet handled by the page, once; then none. */
    @PluginMethod
    public void takePendingLaunch(PluginCall call) {
        JSObject result = new JSObject();
        result.put("package", pending == null ? JSObject.NULL : pending);
        pending = null;
        call.resolve(result);
    }

    private void publish(PluginCall call) {
        try {
            shelf.publish(list.entries());
            call.resolve();
        } catch (RuntimeException e) {
            // Refused by the system (a locked user, a rate limit): the list stays ours and is
            // published with the next change.
            call.reject("The launcher shortcuts could not be updated", FAILED);
        }
    }

    private static String newKey() {
        byte[] bytes = new byte[16];
        RANDOM.nextBytes(bytes);
        StringBuilder hex = new StringBuilder();
        for (byte b : bytes) hex.append(String.format("%02x", b));
        return hex.toString();
    }
}
