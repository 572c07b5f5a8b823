package android.content.res;

// API 1
public class Resources {
    Resources() {}

    // API 1
    public int getIdentifier(String name, String defType, String defPackage) { throw new RuntimeException("Stub!"); }
}
