package id.co.sarimbang.intentlauncher;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Set;
import org.junit.Before;
import org.junit.Test;

/** The plugin as the bridge calls it: a call whose data is parsed from the JSON the web layer sent. */
public class IntentLauncherPluginTest {

    /** An activity that knows a set of installed packages and records what it starts. */
    private static final class FakeActivity extends AppCompatActivity {

        final List<Intent> started = new ArrayList<>();
        Set<String> installed = Set.of("id.co.sarimbang.hr");
        RuntimeException refusal;

        @Override
        public void startActivity(Intent intent) {
            if (refusal != null) throw refusal;
            if (!installed.contains(intent.getComponent().getPackageName())) {
                throw new ActivityNotFoundException("Unable to find explicit activity class");
            }
            started.add(intent);
        }
    }

    private FakeActivity activity;
    private IntentLauncherPlugin plugin;
    private MessageHandler responses;

    @Before
    public void setUp() {
        activity = new FakeActivity();
        plugin = new IntentLauncherPlugin();
        plugin.setBridge(new Bridge(activity));
        responses = new MessageHandler();
    }

    private void launch(String json) throws Exception {
        plugin.launch(new PluginCall(responses, "IntentLauncher", "1", "launch", new JSObject(json)));
    }

    private static String intentJson(String pkg, String extras) {
        return (
            "{\"action\":\"android.intent.action.MAIN\",\"flags\":[268435456]," +
            "\"package\":" + pkg + ",\"componentName\":\"id.co.sarimbang.hr.MainActivity\"," +
            "\"arguments\":" + extras + "}"
        );
    }

    private static final String SSO_EXTRAS = "{\"type\":\"login_sso\",\"user\":\"ABC\"}";

    private String rejectionCode() throws Exception {
        assertEquals(1, responses.responses);
        assertNull(responses.success);
        assertNotNull("the call was rejected", responses.error);
        return new JSObject(responses.error.toString()).getString("code");
    }

    @Test
    public void startsExactlyTheExplicitIntentAndResolves() throws Exception {
        launch(intentJson("\"id.co.sarimbang.hr\"", SSO_EXTRAS));
        assertEquals(1, activity.started.size());
        Intent intent = activity.started.get(0);
        assertEquals("android.intent.action.MAIN", intent.getAction());
        assertEquals(0x10000000, intent.getFlags());
        assertEquals("id.co.sarimbang.hr", intent.getPackage());
        assertEquals("id.co.sarimbang.hr", intent.getComponent().getPackageName());
        assertEquals("id.co.sarimbang.hr.MainActivity", intent.getComponent().getClassName());
        assertEquals(Arrays.asList("type", "user"), new ArrayList<>(intent.getExtras().keySet()));
        assertEquals("login_sso", intent.getStringExtra("type"));
        assertEquals("ABC", intent.getStringExtra("user"));
        assertEquals(1, responses.responses);
        assertNull(responses.error);
    }

    /** The bridge's getString would have turned these into "123", "true" and "null". */
    @Test
    public void refusesExtrasThatAreNotStrings() throws Exception {
        for (String value : new String[] { "123", "true", "null", "{\"a\":1}", "[\"ABC\"]" }) {
            setUp();
            launch(intentJson("\"id.co.sarimbang.hr\"", "{\"type\":\"login_sso\",\"user\":" + value + "}"));
            assertEquals(value, "INVALID_INTENT", rejectionCode());
            assertTrue(value, activity.started.isEmpty());
        }
    }

    @Test
    public void refusesAPackageSentAsANumberOrWithSeparators() throws Exception {
        for (String pkg : new String[] { "42", "true", "null", "\"id.co.sarimbang.hr;S.user=root\"" }) {
            setUp();
            launch(intentJson(pkg, SSO_EXTRAS));
            assertEquals(pkg, "INVALID_INTENT", rejectionCode());
            assertTrue(pkg, activity.started.isEmpty());
        }
    }

    @Test
    public void reportsAnApplicationThatIsNotInstalled() throws Exception {
        activity.installed = Set.of();
        launch(intentJson("\"id.co.sarimbang.hr\"", SSO_EXTRAS));
        assertEquals("ACTIVITY_NOT_FOUND", rejectionCode());
    }

    /** Whatever startActivity throws ends as a rejection, never on the plugin's thread. */
    @Test
    public void reportsEveryFailureOfTheLaunchAsARejection() throws Exception {
        Object[][] cases = {
            { new SecurityException("Permission Denial: not exported"), "LAUNCH_REFUSED" },
            { new IllegalStateException("unexpected"), "LAUNCH_FAILED" },
            { new NullPointerException(), "LAUNCH_FAILED" },
        };
        for (Object[] row : cases) {
            setUp();
            activity.refusal = (RuntimeException) row[0];
            launch(intentJson("\"id.co.sarimbang.hr\"", SSO_EXTRAS));
            assertEquals(row[0].toString(), row[1], rejectionCode());
            assertTrue(activity.started.isEmpty());
        }
    }
}
