package android.app.job;

import android.content.ComponentName;

/** API level 21. */
public class JobInfo {
    JobInfo() { throw new RuntimeException("Stub!"); }

    public long getIntervalMillis() { throw new RuntimeException("Stub!"); }

    public boolean isPersisted() { throw new RuntimeException("Stub!"); }

    public static final class Builder {
        public Builder(int jobId, ComponentName jobService) { throw new RuntimeException("Stub!"); }

        public Builder setPeriodic(long intervalMillis) { throw new RuntimeException("Stub!"); }

        public Builder setPersisted(boolean isPersisted) { throw new RuntimeException("Stub!"); }

        /** API level 26. */
        public Builder setRequiresStorageNotLow(boolean storageNotLow) { throw new RuntimeException("Stub!"); }

        public JobInfo build() { throw new RuntimeException("Stub!"); }
    }
}
