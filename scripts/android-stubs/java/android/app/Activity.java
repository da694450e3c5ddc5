package android.app;

import android.os.Bundle;
import android.view.ContextThemeWrapper;
import stubs.Added;

@Added(1)
public class Activity extends ContextThemeWrapper {
    @Added(1) protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }
}
