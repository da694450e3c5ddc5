package android.content.pm;

import android.content.IntentSender;
import java.io.Closeable;
import java.io.IOException;
import java.io.OutputStream;
import stubs.Added;

@Added(21)
public class PackageInstaller {
    @Added(21) public static final String EXTRA_STATUS = "android.content.pm.extra.STATUS";
    @Added(21) public static final String EXTRA_STATUS_MESSAGE = "android.content.pm.extra.STATUS_MESSAGE";
    @Added(21) public static final int STATUS_PENDING_USER_ACTION = -1;
    @Added(21) public static final int STATUS_SUCCESS = 0;
    @Added(21) public static final int STATUS_FAILURE = 1;
    @Added(21) public static final int STATUS_FAILURE_BLOCKED = 2;
    @Added(21) public static final int STATUS_FAILURE_ABORTED = 3;
    @Added(21) public static final int STATUS_FAILURE_INVALID = 4;
    @Added(21) public static final int STATUS_FAILURE_CONFLICT = 5;
    @Added(21) public static final int STATUS_FAILURE_STORAGE = 6;
    @Added(21) public static final int STATUS_FAILURE_INCOMPATIBLE = 7;

    @Added(21) public int createSession(SessionParams params) throws IOException { throw new RuntimeException("Stub!"); }

    @Added(21) public Session openSession(int sessionId) throws IOException { throw new RuntimeException("Stub!"); }

    @Added(21) public void abandonSession(int sessionId) { throw new RuntimeException("Stub!"); }

    @Added(21) public static class SessionParams {
        @Added(21) public static final int MODE_FULL_INSTALL = 1;

        @Added(21) public SessionParams(int mode) { throw new RuntimeException("Stub!"); }

        @Added(21) public void setSize(long sizeBytes) { throw new RuntimeException("Stub!"); }
    }

    @Added(21) public static class Session implements Closeable {
        @Added(21) public OutputStream openWrite(String name, long offsetBytes, long lengthBytes) throws IOException { throw new RuntimeException("Stub!"); }

        @Added(21) public void fsync(OutputStream out) throws IOException { throw new RuntimeException("Stub!"); }

        @Added(21) public void commit(IntentSender statusReceiver) { throw new RuntimeException("Stub!"); }

        @Override
        @Added(21) public void close() { throw new RuntimeException("Stub!"); }
    }
}
