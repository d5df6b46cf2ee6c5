package id.co.sarimbang.intentlauncher;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.content.Intent;
import android.content.pm.ShortcutInfo;
import android.content.pm.ShortcutManager;
import android.os.Build;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import org.json.JSONArray;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/** The plugin as the bridge calls it, over a ShortcutManager that keeps what it is given. */
public class LauncherShortcutsPluginTest {

    private static final String APP = "id.co.sarimbang.ssoruq";

    /** The app's own activity, with the system's shortcut service. */
    private static final class MainActivity extends AppCompatActivity {

        final ShortcutManager shortcuts = new ShortcutManager();

        @Override
        public void startActivity(Intent intent) {
            throw new AssertionError("the plugin starts nothing itself");
        }

        @Override
        public String getPackageName() {
            return APP;
        }

        @Override
        public <T> T getSystemService(Class<T> serviceClass) {
            return serviceClass == ShortcutManager.class ? serviceClass.cast(shortcuts) : null;
        }
    }

    private MainActivity activity;
    private LauncherShortcutsPlugin plugin;
    private MessageHandler responses;

    @Before
    public void setUp() {
        Build.VERSION.SDK_INT = 35;
        activity = new MainActivity();
        plugin = started(activity);
    }

    @After
    public void restoreSdk() {
        Build.VERSION.SDK_INT = 35;
    }

    private static LauncherShortcutsPlugin started(AppCompatActivity activity) {
        LauncherShortcutsPlugin plugin = new LauncherShortcutsPlugin();
        plugin.setBridge(new Bridge(activity));
        plugin.load();
        return plugin;
    }

    private JSObject call(String method, String json) throws Exception {
        responses = new MessageHandler();
        PluginCall call = new PluginCall(responses, "LauncherShortcuts", "1", method, new JSObject(json));
        switch (method) {
            case "recordLaunch" -> plugin.recordLaunch(call);
            case "retainOnly" -> plugin.retainOnly(call);
            case "clear" -> plugin.clear(call);
            case "list" -> plugin.list(call);
            case "takePendingLaunch" -> plugin.takePendingLaunch(call);
            default -> throw new IllegalArgumentException(method);
        }
        assertEquals(1, responses.responses);
        if (responses.error != null) return new JSObject(responses.error.toString());
        return responses.success == null ? new JSObject() : new JSObject(responses.success.toString());
    }

    private void start(String pkg, String label) throws Exception {
        JSObject answer = call("recordLaunch", "{\"package\":\"" + pkg + "\",\"label\":\"" + label + "\"}");
        assertNull(answer.toString(), responses.error);
    }

    private List<String> published() {
        List<String> ids = new ArrayList<>();
        for (ShortcutInfo info : activity.shortcuts.getDynamicShortcuts()) ids.add(info.getId() + "=" + info.getShortLabel() + "@" + info.getRank());
        return ids;
    }

    private ShortcutInfo shortcut(String pkg) {
        for (ShortcutInfo info : activity.shortcuts.getDynamicShortcuts()) if (info.getId().equals(pkg)) return info;
        throw new AssertionError("no shortcut for " + pkg);
    }

    private String pendingLaunch() throws Exception {
        JSObject answer = call("takePendingLaunch", "{}");
        return answer.isNull("package") ? null : answer.getString("package");
    }

    @Test
    public void publishesTheLastFourStartsWithTheTilesLabelsInOrder() throws Exception {
        for (String[] tile : new String[][] {
            { "id.co.sarimbang.hr", "HR Portal" },
            { "id.co.sarimbang.absensi", "Absensi" },
            { "id.co.sarimbang.mail", "Mail" },
            { "id.co.sarimbang.cuti", "Cuti" },
            { "id.co.sarimbang.hr", "HR Portal" },
            { "id.co.sarimbang.gaji", "Gaji" },
        }) start(tile[0], tile[1]);
        assertEquals(
            Arrays.asList(
                "id.co.sarimbang.gaji=Gaji@0",
                "id.co.sarimbang.hr=HR Portal@1",
                "id.co.sarimbang.cuti=Cuti@2",
                "id.co.sarimbang.mail=Mail@3"
            ),
            published()
        );
        JSONArray entries = call("list", "{}").getJSONArray("entries");
        assertEquals(4, entries.length());
        assertEquals("{\"package\":\"id.co.sarimbang.gaji\",\"label\":\"Gaji\"}", entries.get(0).toString());
    }

    @Test
    public void aShortcutOpensThisAppWithThePackageAndItsKeyOnly() throws Exception {
        start("id.co.sarimbang.hr", "HR Portal");
        Intent intent = shortcut("id.co.sarimbang.hr").getIntent();
        assertEquals(SystemShortcutShelf.ACTION_OPEN, intent.getAction());
        assertEquals(APP, intent.getComponent().getPackageName());
        assertEquals(MainActivity.class.getName(), intent.getComponent().getClassName());
        assertEquals(
            new HashSet<>(Arrays.asList("package", "shortcut_key")),
            intent.getExtras().keySet()
        );
        assertEquals("id.co.sarimbang.hr", intent.getStringExtra("package"));
        assertEquals(32, intent.getStringExtra("shortcut_key").length());
    }

    @Test
    public void theLaunchFromAShortcutIsHandedToThePageOnce() throws Exception {
        start("id.co.sarimbang.hr", "HR Portal");
        plugin.handleOnNewIntent(shortcut("id.co.sarimbang.hr").getIntent());
        assertEquals(Arrays.asList(LauncherShortcutsPlugin.EVENT_LAUNCH), plugin.notified);
        assertEquals("id.co.sarimbang.hr", pendingLaunch());
        assertNull(pendingLaunch());
    }

    @Test
    public void theListAndItsKeysOutliveTheProcess() throws Exception {
        start("id.co.sarimbang.hr", "HR Portal");
        start("id.co.sarimbang.mail", "Mail");
        Intent intent = shortcut("id.co.sarimbang.hr").getIntent();
        // A cold start by the shortcut: a new plugin reads the published list back.
        plugin = started(activity);
        plugin.handleOnNewIntent(intent);
        assertEquals("id.co.sarimbang.hr", pendingLaunch());
        start("id.co.sarimbang.cuti", "Cuti");
        assertEquals(
            Arrays.asList("id.co.sarimbang.cuti=Cuti@0", "id.co.sarimbang.mail=Mail@1", "id.co.sarimbang.hr=HR Portal@2"),
            published()
        );
    }

    /** Intents any other app could send to the exported activity. */
    @Test
    public void launchesNothingForIntentsThatAreNotThisAppsShortcut() throws Exception {
        start("id.co.sarimbang.hr", "HR Portal");
        String key = shortcut("id.co.sarimbang.hr").getIntent().getStringExtra("shortcut_key");
        String tooLong = "a." + "b".repeat(300);
        Intent[] forged = {
            null,
            new Intent("android.intent.action.MAIN"),
            new Intent("android.intent.action.MAIN").putExtra("package", "id.co.sarimbang.hr").putExtra("shortcut_key", key),
            new Intent(SystemShortcutShelf.ACTION_OPEN).putExtra("package", "id.co.sarimbang.hr"),
            new Intent(SystemShortcutShelf.ACTION_OPEN).putExtra("package", "id.co.sarimbang.hr").putExtra("shortcut_key", "0".repeat(32)),
            new Intent(SystemShortcutShelf.ACTION_OPEN).putExtra("package", "id.co.sarimbang.mail").putExtra("shortcut_key", key),
            new Intent(SystemShortcutShelf.ACTION_OPEN).putExtra("package", "id.co.sarimbang.hr;S.user=root").putExtra("shortcut_key", key),
            new Intent(SystemShortcutShelf.ACTION_OPEN).putExtra("package", tooLong).putExtra("shortcut_key", key),
        };
        for (Intent intent : forged) {
            plugin.handleOnNewIntent(intent);
            assertTrue(plugin.notified.isEmpty());
            assertNull(pendingLaunch());
        }
    }

    @Test
    public void anApplicationThatLeftTheUsersListLosesItsShortcutAndCanNoLongerBeStarted() throws Exception {
        start("id.co.sarimbang.hr", "HR Portal");
        start("id.co.sarimbang.mail", "Mail");
        Intent stale = shortcut("id.co.sarimbang.hr").getIntent();
        call("retainOnly", "{\"packages\":[\"id.co.sarimbang.mail\",\"id.co.sarimbang.cuti\"]}");
        assertEquals(Arrays.asList("id.co.sarimbang.mail=Mail@0"), published());
        plugin.handleOnNewIntent(stale);
        assertNull(pendingLaunch());
    }

    @Test
    public void signOutRemovesEveryShortcutAndAPendingLaunch() throws Exception {
        start("id.co.sarimbang.hr", "HR Portal");
        start("id.co.sarimbang.mail", "Mail");
        Intent intent = shortcut("id.co.sarimbang.hr").getIntent();
        plugin.handleOnNewIntent(intent);
        call("clear", "{}");
        assertEquals(new ArrayList<String>(), published());
        assertNull(pendingLaunch());
        plugin.handleOnNewIntent(intent);
        assertNull(pendingLaunch());
        assertEquals(0, call("list", "{}").getJSONArray("entries").length());
    }

    @Test
    public void refusesAStartWithoutAValidPackageOrAStringLabel() throws Exception {
        for (String json : new String[] {
            "{\"package\":42,\"label\":\"HR\"}",
            "{\"package\":\"evil;S.x=y\",\"label\":\"HR\"}",
            "{\"package\":\"id.co.sarimbang.hr\",\"label\":7}",
            "{\"label\":\"HR\"}",
        }) {
            assertEquals(json, "INVALID_SHORTCUT", call("recordLaunch", json).getString("code"));
        }
        assertEquals(0, activity.shortcuts.updates);
    }

    @Test
    public void aRefusalOfTheSystemIsReportedAndTheListIsPublishedWithTheNextChange() throws Exception {
        activity.shortcuts.refusal = new IllegalStateException("user is locked");
        assertEquals("SHORTCUTS_FAILED", call("recordLaunch", "{\"package\":\"id.co.sarimbang.hr\",\"label\":\"HR\"}").getString("code"));
        activity.shortcuts.refusal = null;
        start("id.co.sarimbang.mail", "Mail");
        assertEquals(Arrays.asList("id.co.sarimbang.mail=Mail@0", "id.co.sarimbang.hr=HR@1"), published());
    }

    @Test
    public void beforeAndroid71NothingIsPublishedAndNothingCanBeStarted() throws Exception {
        Build.VERSION.SDK_INT = 24;
        plugin = started(activity);
        start("id.co.sarimbang.hr", "HR Portal");
        assertEquals(0, activity.shortcuts.updates);
        plugin.handleOnNewIntent(new Intent(SystemShortcutShelf.ACTION_OPEN).putExtra("package", "id.co.sarimbang.hr"));
        assertNull(pendingLaunch());
        assertNotNull(call("list", "{}").getJSONArray("entries"));
    }
}
