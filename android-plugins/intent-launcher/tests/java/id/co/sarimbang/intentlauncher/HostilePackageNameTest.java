package id.co.sarimbang.intentlauncher;

import static org.junit.Assert.assertThrows;

import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Package names that must launch nothing, whatever activity name comes with them. */
@RunWith(Parameterized.class)
public class HostilePackageNameTest {

    @Parameters(name = "{index}: {0}")
    public static Collection<Object[]> names() {
        return Arrays.asList(
            new Object[][] {
                { "" },
                { "single" },
                { "1a.b" },
                { "a..b" },
                { ".a.b" },
                { "a.b." },
                { "a.b;end" },
                { "a.b;S.user=root" },
                { "a.b/c" },
                { "../../data" },
                { "a. b" },
                { "a.b\n" },
                { "a.b\u0000" },
                { "\u00e4.b" },
                { "a-b.c" },
                { "a.b#Intent" },
                { "a." + "b".repeat(LaunchRequest.MAX_PACKAGE_NAME_LENGTH - 1) },
                { null },
                { 42 },
                { true },
                { List.of("a.b") },
            }
        );
    }

    private final Object name;

    public HostilePackageNameTest(Object name) {
        this.name = name;
    }

    @Test
    public void launchesNothing() {
        assertThrows(
            InvalidLaunchException.class,
            () ->
                LaunchRequest.from(
                    "android.intent.action.MAIN",
                    List.of(0x10000000),
                    name,
                    name + ".MainActivity",
                    Map.of("type", "login_sso")
                )
        );
    }
}
