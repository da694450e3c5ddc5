package stubs;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

/**
 * The API level that added a stub type or member, as the platform's reference gives it ("Added
 * in API level N"). Every public or protected type and member of a platform stub carries one:
 * the Android check fails a use newer than the app's minSdk that no SDK_INT check guards.
 */
@Retention(RetentionPolicy.SOURCE)
@Target({ ElementType.TYPE, ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD })
public @interface Added {
    int value();
}
