package android.app.job;

/** API level 21. */
public abstract class JobScheduler {
    public abstract int schedule(JobInfo job);

    public abstract void cancel(int jobId);

    /** API level 24. */
    public abstract JobInfo getPendingJob(int jobId);
}
