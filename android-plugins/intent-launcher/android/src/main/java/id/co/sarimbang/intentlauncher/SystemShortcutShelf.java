package id.co.sarimbang.intentlauncher;

import android.content.Context;
import android.content.Intent;
import android.content.pm.ShortcutInfo;
import android.content.pm.ShortcutManager;
import android.graphics.drawable.Icon;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;

/**
 * The launcher's dynamic shortcuts (Android 7.1 and later). Each opens this app's own
 * activity with the application's package and the shortcut's key as extras, nothing
 * else: the page decides whether to start it, the token never leaves the app.
 */
final class SystemShortcutShelf implements ShortcutShelf {

    static final String ACTION_OPEN = "id.co.sarimbang.intentlauncher.OPEN_APPLICATION";
    static final String EXTRA_PACKAGE = "package";
    static final String EXTRA_KEY = "shortcut_key";

    private final Context context;
    private final ShortcutManager manager;
    private final String activityClass;

    SystemShortcutShelf(Context context, ShortcutManager manager, String activityClass) {
        this.context = context;
        this.manager = manager;
        this.activityClass = activityClass;
    }

    @Override
    public List<ShortcutList.Entry> published() {
        List<ShortcutInfo> shortcuts = new ArrayList<>(manager.getDynamicShortcuts());
        shortcuts.sort(Comparator.comparingInt(ShortcutInfo::getRank));
        List<ShortcutList.Entry> entries = new ArrayList<>();
        for (ShortcutInfo info : shortcuts) {
            Intent intent = info.getIntent();
            String key = intent == null ? null : intent.getStringExtra(EXTRA_KEY);
            CharSequence label = info.getShortLabel();
            if (key == null || label == null) continue;
            entries.add(new ShortcutList.Entry(info.getId(), label.toString(), key));
        }
        return entries;
    }

    @Override
    public void publish(List<ShortcutList.Entry> entries) {
        List<ShortcutInfo> shortcuts = new ArrayList<>();
        for (int rank = 0; rank < entries.size(); rank++) {
            ShortcutList.Entry entry = entries.get(rank);
            Intent intent = new Intent(ACTION_OPEN)
                .setClassName(context.getPackageName(), activityClass)
                .putExtra(EXTRA_PACKAGE, entry.packageName)
                .putExtra(EXTRA_KEY, entry.key);
            shortcuts.add(
                new ShortcutInfo.Builder(context, entry.packageName)
                    .setShortLabel(entry.label)
                    .setLongLabel(entry.label)
                    .setIcon(Icon.createWithResource(context, context.getApplicationInfo().icon))
                    .setIntent(intent)
                    .setRank(rank)
                    .build()
            );
        }
        if (shortcuts.isEmpty()) manager.removeAllDynamicShortcuts();
        else manager.setDynamicShortcuts(shortcuts);
    }
}
