package android.app.job;

/** API level 21. */
public class JobParameters {
    JobParameters() { throw new RuntimeException("Stub!"); }
}
