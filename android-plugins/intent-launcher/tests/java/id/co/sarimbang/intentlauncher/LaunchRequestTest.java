package id.co.sarimbang.intentlauncher;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class LaunchRequestTest {

    private static final String PKG = "id.co.sarimbang.hr";

    private static Map<String, Object> extras(Object... pairs) {
        Map<String, Object> map = new LinkedHashMap<>();
        for (int i = 0; i < pairs.length; i += 2) map.put((String) pairs[i], pairs[i + 1]);
        return map;
    }

    private static final Map<String, Object> SSO_EXTRAS = extras("type", "login_sso", "user", "ABC");

    private static LaunchRequest valid() throws InvalidLaunchException {
        return LaunchRequest.from(
            "android.intent.action.MAIN",
            Collections.singletonList(0x10000000),
            PKG,
            PKG + ".MainActivity",
            SSO_EXTRAS
        );
    }

    @Test
    public void actionIsMain() throws Exception {
        assertEquals("android.intent.action.MAIN", valid().action());
    }

    @Test
    public void flagsAreNewTaskOnly() throws Exception {
        assertEquals(0x10000000, valid().flags());
    }

    @Test
    public void packageIsTheTilesPackage() throws Exception {
        assertEquals(PKG, valid().packageName());
    }

    @Test
    public void activityIsThePackagesMainActivity() throws Exception {
        assertEquals("id.co.sarimbang.hr.MainActivity", valid().className());
    }

    @Test
    public void extrasAreExactlyTheStringsSentInOrder() throws Exception {
        Map<String, String> sent = valid().extras();
        assertEquals(Arrays.asList("type", "user"), new ArrayList<>(sent.keySet()));
        assertEquals("login_sso", sent.get("type"));
        assertEquals("ABC", sent.get("user"));
    }

    @Test
    public void extrasCannotBeChangedAfterTheChecks() throws Exception {
        Map<String, String> sent = valid().extras();
        assertThrows(UnsupportedOperationException.class, () -> sent.put("user", "root"));
    }

    @Test
    public void theLongestPossibleNameIsAccepted() throws Exception {
        String longest = "a." + "b".repeat(LaunchRequest.MAX_PACKAGE_NAME_LENGTH - 2);
        assertTrue(LaunchRequest.isValidPackageName(longest));
        assertEquals(longest, LaunchRequest.from("android.intent.action.MAIN", List.of(0x10000000), longest, longest + ".MainActivity", extras()).packageName());
    }

    /** Every other field value is refused, each on its own with the rest valid. */
    @Test
    public void refusesAnyOtherIntent() {
        Object main = "android.intent.action.MAIN";
        Object flags = List.of(0x10000000);
        Object cls = PKG + ".MainActivity";
        Object[][] cases = {
            { "android.intent.action.VIEW", flags, cls, SSO_EXTRAS },
            { null, flags, cls, SSO_EXTRAS },
            { main, List.of(), cls, SSO_EXTRAS },
            { main, null, cls, SSO_EXTRAS },
            { main, List.of(0x10000000, 0x00000001), cls, SSO_EXTRAS }, // + read-URI grant
            { main, List.of(0x10000001), cls, SSO_EXTRAS },
            { main, List.of(268435456.0), cls, SSO_EXTRAS },
            { main, List.of("268435456"), cls, SSO_EXTRAS },
            { main, 0x10000000, cls, SSO_EXTRAS },
            { main, flags, "com.evil.MainActivity", SSO_EXTRAS },
            { main, flags, PKG + ".SettingsActivity", SSO_EXTRAS },
            { main, flags, null, SSO_EXTRAS },
            { main, flags, cls, extras("type", "login_sso", "user", 123) },
            { main, flags, cls, extras("type", true) },
            { main, flags, cls, extras("user", null) },
            { main, flags, cls, "type=login_sso" },
            { main, flags, cls, null },
        };
        for (Object[] c : cases) {
            assertThrows(
                Arrays.deepToString(c),
                InvalidLaunchException.class,
                () -> LaunchRequest.from(c[0], c[1], PKG, c[2], c[3])
            );
        }
    }
}
