package android.content.res;

public class Resources {
    Resources() {}

    public int getIdentifier(String name, String defType, String defPackage) { throw new RuntimeException("Stub!"); }
}
