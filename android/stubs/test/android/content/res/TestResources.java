package android.content.res;

import java.util.List;

/** The app's drawables by name, as aapt numbers them; an unknown name is 0, as on a phone. */
public final class TestResources extends Resources {
    private final List<String> drawables;

    public TestResources(List<String> drawables) {
        this.drawables = drawables;
    }

    @Override
    public int getIdentifier(String name, String defType, String defPackage) {
        int index = "drawable".equals(defType) ? drawables.indexOf(name) : -1;
        return index < 0 ? 0 : 0x7f080000 + index;
    }
}
