package android.os;

import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;

public final class Bundle {

    private final Map<String, Object> values;

    public Bundle() {
        values = new LinkedHashMap<>();
    }

    public Bundle(Bundle other) {
        values = new LinkedHashMap<>(other.values);
    }

    public void putString(String key, String value) {
        values.put(key, value);
    }

    public String getString(String key) {
        Object value = values.get(key);
        return value instanceof String ? (String) value : null;
    }

    public Set<String> keySet() {
        return values.keySet();
    }
}
