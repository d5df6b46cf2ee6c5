package id.co.sarimbang.intentlauncher;

import java.util.List;

/** Where the shortcut list is shown: the launcher's dynamic shortcuts, or nowhere. */
interface ShortcutShelf {
    /** The list as last published, newest first; it outlives the process. */
    List<ShortcutList.Entry> published();

    /** Shows exactly these entries, in this order. */
    void publish(List<ShortcutList.Entry> entries);
}
