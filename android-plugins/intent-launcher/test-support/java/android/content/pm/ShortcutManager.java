package android.content.pm;

import java.util.ArrayList;
import java.util.List;

/** Keeps the dynamic shortcuts as the system does, for the life of the test. */
public class ShortcutManager {

    private List<ShortcutInfo> dynamic = new ArrayList<>();
    public int updates;
    /** When set, every change is refused with it (a locked user, a rate limit). */
    public RuntimeException refusal;

    public boolean setDynamicShortcuts(List<ShortcutInfo> shortcuts) {
        if (refusal != null) throw refusal;
        updates++;
        dynamic = new ArrayList<>(shortcuts);
        return true;
    }

    public void removeAllDynamicShortcuts() {
        if (refusal != null) throw refusal;
        updates++;
        dynamic = new ArrayList<>();
    }

    public List<ShortcutInfo> getDynamicShortcuts() {
        return new ArrayList<>(dynamic);
    }
}
