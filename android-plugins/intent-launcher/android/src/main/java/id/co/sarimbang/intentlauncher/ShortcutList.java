package id.co.sarimbang.intentlauncher;

import java.util.ArrayList;
import java.util.Collection;
import java.util.Collections;
import java.util.List;
import java.util.Objects;

/**
 * The applications the user started last from home, newest first, at most four: the app's
 * launcher shortcuts. Plain Java, so every rule is checked off the device; the plugin
 * publishes the list to the launcher after each change.
 */
public final class ShortcutList {

    public static final int MAX_ENTRIES = 4;

    /** One shortcut: the application's package, the tile's label, and the key its intent carries. */
    public static final class Entry {

        public final String packageName;
        public final String label;
        public final String key;

        public Entry(String packageName, String label, String key) {
            this.packageName = packageName;
            this.label = label;
            this.key = key;
        }

        @Override
        public boolean equals(Object other) {
            if (!(other instanceof Entry)) return false;
            Entry e = (Entry) other;
            return packageName.equals(e.packageName) && label.equals(e.label) && key.equals(e.key);
        }

        @Override
        public int hashCode() {
            return Objects.hash(packageName, label, key);
        }

        @Override
        public String toString() {
            return packageName + " \"" + label + "\"";
        }
    }

    private final List<Entry> entries = new ArrayList<>();

    public ShortcutList() {}

    /** The list as it was published, newest first; entries past the cap or doubled are dropped. */
    public ShortcutList(List<Entry> published) {
        for (Entry entry : published) {
            if (entries.size() == MAX_ENTRIES) break;
            if (find(entry.packageName) == null) entries.add(entry);
        }
    }

    /**
     * A start from home: the application moves to the front (with the tile's current label)
     * and the oldest falls off past four. A package name that is not valid is refused; an
     * empty label falls back to the package name, as a launcher cannot show an empty one.
     *
     * @return false when nothing changed because the name was refused
     */
    public boolean add(String packageName, String label, String key) {
        if (packageName == null || !LaunchRequest.isValidPackageName(packageName)) return false;
        String shown = label == null || label.trim().isEmpty() ? packageName : label;
        Entry old = find(packageName);
        if (old != null) entries.remove(old);
        entries.add(0, new Entry(packageName, shown, key));
        while (entries.size() > MAX_ENTRIES) entries.remove(entries.size() - 1);
        return true;
    }

    /** After a load: only the applications still in the user's list stay. */
    public boolean retainOnly(Collection<String> packages) {
        return entries.removeIf((entry) -> !packages.contains(entry.packageName));
    }

    /** Sign-out: the shortcuts would show which applications the user has. */
    public void clear() {
        entries.clear();
    }

    public Entry find(String packageName) {
        for (Entry entry : entries) if (entry.packageName.equals(packageName)) return entry;
        return null;
    }

    public List<Entry> entries() {
        return Collections.unmodifiableList(new ArrayList<>(entries));
    }
}
