package android.content.pm;

import stubs.Added;

@Added(28)
public final class SigningInfo {
    @Added(28) public boolean hasMultipleSigners() { throw new RuntimeException("Stub!"); }

    @Added(28) public Signature[] getApkContentsSigners() { throw new RuntimeException("Stub!"); }

    @Added(28) public Signature[] getSigningCertificateHistory() { throw new RuntimeException("Stub!"); }
}
