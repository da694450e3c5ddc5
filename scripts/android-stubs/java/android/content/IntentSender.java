package android.content;

public class IntentSender {
    IntentSender() { throw new RuntimeException("Stub!"); }
}
