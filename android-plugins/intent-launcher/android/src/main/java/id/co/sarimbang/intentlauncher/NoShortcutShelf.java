package id.co.sarimbang.intentlauncher;

import java.util.Collections;
import java.util.List;

/** Android before 7.1 has no app shortcuts: nothing is shown and nothing can be started. */
final class NoShortcutShelf implements ShortcutShelf {

    @Override
    public List<ShortcutList.Entry> published() {
        return Collections.emptyList();
    }

    @Override
    public void publish(List<ShortcutList.Entry> entries) {}
}
