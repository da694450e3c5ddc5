package android.content;

import java.util.Map;
import stubs.Added;

@Added(1)
public interface SharedPreferences {
    @Added(1) Map<String, ?> getAll();
}
