package android.os;

public final class LocaleList implements Parcelable {
    public String toLanguageTags() { throw new RuntimeException("Stub!"); }
}
