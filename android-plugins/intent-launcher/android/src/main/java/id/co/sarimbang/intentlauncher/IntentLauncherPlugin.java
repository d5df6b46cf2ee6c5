package id.co.sarimbang.intentlauncher;

import android.content.ActivityNotFoundException;
import android.content.ComponentName;
import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * Starts an integrated application by the explicit intent the tile describes.
 *
 * Nothing is looked up before the launch: on Android 11 and later, package visibility
 * would hide the target from a query, while starting an exported activity by its
 * component works without one. A target that is not installed shows as
 * ActivityNotFoundException and is reported to the caller, which ignores it; so is any
 * other failure of the launch.
 */
@CapacitorPlugin(name = "IntentLauncher")
public class IntentLauncherPlugin extends Plugin {

    static final String INVALID = "INVALID_INTENT";
    static final String NOT_FOUND = "ACTIVITY_NOT_FOUND";
    static final String REFUSED = "LAUNCH_REFUSED";
    static final String FAILED = "LAUNCH_FAILED";

    @PluginMethod
    public void launch(PluginCall call) {
        JSObject data = call.getData();
        LaunchRequest request;
        try {
            // opt(), not getString(): the bridge's getters turn numbers and booleans into text.
            request = LaunchRequest.from(
                data.opt("action"),
                listOf(data.opt("flags")),
                data.opt("package"),
                data.opt("componentName"),
                mapOf(data.opt("arguments"))
            );
        } catch (InvalidLaunchException e) {
            call.reject(e.getMessage(), INVALID);
            return;
        }
        try {
            getActivity().startActivity(intentFor(request));
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No such application is installed", NOT_FOUND);
        } catch (SecurityException e) {
            call.reject("The application refused to be started", REFUSED);
        } catch (RuntimeException e) {
            // Thrown on the plugin's thread, anything else would end this app; a tap on a
            // tile must never do that, so it becomes a rejection the tile ignores.
            call.reject("The application could not be started", FAILED);
        }
    }

    static Intent intentFor(LaunchRequest request) {
        Intent intent = new Intent(request.action());
        intent.setFlags(request.flags());
        intent.setPackage(request.packageName());
        intent.setComponent(new ComponentName(request.packageName(), request.className()));
        for (Map.Entry<String, String> extra : request.extras().entrySet()) {
            intent.putExtra(extra.getKey(), extra.getValue());
        }
        return intent;
    }

    // JSON arrays and objects become plain lists and maps; anything else passes unchanged
    // and is refused by LaunchRequest.
    private static Object listOf(Object value) {
        if (!(value instanceof JSONArray)) return value;
        JSONArray array = (JSONArray) value;
        List<Object> list = new ArrayList<>(array.length());
        for (int i = 0; i < array.length(); i++) list.add(array.opt(i));
        return list;
    }

    private static Object mapOf(Object value) {
        if (!(value instanceof JSONObject)) return value;
        JSONObject object = (JSONObject) value;
        Map<String, Object> map = new LinkedHashMap<>();
        for (Iterator<String> keys = object.keys(); keys.hasNext(); ) {
            String key = keys.next();
            map.put(key, object.opt(key));
        }
        return map;
    }
}
