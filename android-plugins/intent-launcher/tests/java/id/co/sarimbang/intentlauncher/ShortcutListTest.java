package id.co.sarimbang.intentlauncher;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class ShortcutListTest {

    private static List<String> packages(ShortcutList list) {
        List<String> names = new ArrayList<>();
        for (ShortcutList.Entry entry : list.entries()) names.add(entry.packageName);
        return names;
    }

    private static ShortcutList started(String... pkgs) {
        ShortcutList list = new ShortcutList();
        for (String pkg : pkgs) assertTrue(pkg, list.add(pkg, "Tile " + pkg, "key-" + pkg));
        return list;
    }

    @Test
    public void keepsTheLastFourStartsNewestFirst() {
        ShortcutList list = started("a.one", "a.two", "a.three", "a.four", "a.five");
        assertEquals(Arrays.asList("a.five", "a.four", "a.three", "a.two"), packages(list));
    }

    @Test
    public void aSecondStartMovesTheApplicationToTheFrontWithItsNewLabelAndKey() {
        ShortcutList list = started("a.one", "a.two", "a.three");
        list.add("a.one", "Renamed", "fresh");
        assertEquals(Arrays.asList("a.one", "a.three", "a.two"), packages(list));
        assertEquals(new ShortcutList.Entry("a.one", "Renamed", "fresh"), list.entries().get(0));
        // Moving one up at the cap drops nothing.
        list = started("a.one", "a.two", "a.three", "a.four");
        list.add("a.one", "Tile a.one", "k");
        assertEquals(Arrays.asList("a.one", "a.four", "a.three", "a.two"), packages(list));
    }

    @Test
    public void refusesPackageNamesThatNoInstalledApplicationCanHave() {
        String tooLong = "a." + "b".repeat(LaunchRequest.MAX_PACKAGE_NAME_LENGTH);
        for (String pkg : new String[] { null, "", "single", "a..b", "a.b;S.user=root", "1a.b", tooLong }) {
            ShortcutList list = started("a.one");
            assertFalse(String.valueOf(pkg), list.add(pkg, "X", "k"));
            assertEquals(Arrays.asList("a.one"), packages(list));
        }
    }

    @Test
    public void anEmptyLabelShowsThePackageName() {
        ShortcutList list = new ShortcutList();
        list.add("a.one", "  ", "k");
        list.add("a.two", null, "k");
        assertEquals("a.two", list.entries().get(0).label);
        assertEquals("a.one", list.entries().get(1).label);
    }

    @Test
    public void retainOnlyDropsWhatLeftTheUsersListAndKeepsTheOrder() {
        ShortcutList list = started("a.one", "a.two", "a.three", "a.four");
        assertTrue(list.retainOnly(Arrays.asList("a.one", "a.three", "a.other")));
        assertEquals(Arrays.asList("a.three", "a.one"), packages(list));
        assertFalse("nothing left to drop", list.retainOnly(Arrays.asList("a.one", "a.three")));
        list.clear();
        assertEquals(new ArrayList<String>(), packages(list));
    }

    @Test
    public void aPublishedListReadBackKeepsItsOrderWithoutDoublesOrMoreThanFour() {
        List<ShortcutList.Entry> published = new ArrayList<>();
        for (String pkg : new String[] { "a.one", "a.two", "a.one", "a.three", "a.four", "a.five" }) {
            published.add(new ShortcutList.Entry(pkg, pkg, "k"));
        }
        assertEquals(Arrays.asList("a.one", "a.two", "a.three", "a.four"), packages(new ShortcutList(published)));
    }
}
