package app.quillpin;

import static org.junit.Assert.assertTrue;

import java.io.File;
import java.util.Iterator;
import java.util.List;
import javax.xml.XMLConstants;
import javax.xml.namespace.NamespaceContext;
import javax.xml.parsers.DocumentBuilderFactory;
import javax.xml.xpath.XPath;
import javax.xml.xpath.XPathConstants;
import javax.xml.xpath.XPathFactory;
import org.junit.Test;
import org.w3c.dom.Document;

/** The app's manifest as data: what the system reads from it decides what reaches the receivers. */
public class ManifestTest {
    private static final String ANDROID = "http://schemas.android.com/apk/res/android";
    private static final String APP = "/manifest/application";
    private static final String MAIN = APP + "/activity[@a:name='.MainActivity']";

    private static String receiver(String name) {
        return APP + "/receiver[@a:name='" + name + "']";
    }

    private static String action(String name) {
        return "action[@a:name='android.intent.action." + name + "']";
    }

    /** What must hold, and the XPath 1.0 test of it. */
    private static final String[][] CHECKS = {
        {"the three receivers are declared", "count(" + receiver(".PinRestoreReceiver") + ") = 1 and count("
                + receiver(".PinDismissReceiver") + ") = 1 and count(" + receiver(".PinSwitchOffReceiver") + ") = 1"},
        {"no receiver is exported", "count(" + APP + "/receiver[not(@a:exported='false')]) = 0"},
        // Android refuses to start an app whose FileProvider is exported (the export's share sheet uses it).
        {"the file provider is not exported", "count(" + APP
                + "/provider[@a:name='androidx.core.content.FileProvider' and @a:exported='false']) = 1"},
        // StoreLock orders the writers in memory: a receiver in a process of its own would slip past it.
        {"everything runs in the app's one process", "count(//*[@a:process]) = 0"},
        {"the restore receiver takes a boot and an update of the app, nothing else",
            "count(" + receiver(".PinRestoreReceiver") + "/intent-filter) = 1 and count("
                + receiver(".PinRestoreReceiver") + "/intent-filter/action) = 2 and "
                + receiver(".PinRestoreReceiver") + "/intent-filter/" + action("BOOT_COMPLETED") + " and "
                + receiver(".PinRestoreReceiver") + "/intent-filter/" + action("MY_PACKAGE_REPLACED")},
        {"the pins' receivers are reached only by their explicit intents",
            "count(" + receiver(".PinDismissReceiver") + "/intent-filter) = 0 and count("
                + receiver(".PinSwitchOffReceiver") + "/intent-filter) = 0"},
        {"the permissions are exactly the posts, the boot and the network",
            "count(/manifest/uses-permission) = 3"
                + " and /manifest/uses-permission[@a:name='android.permission.POST_NOTIFICATIONS']"
                + " and /manifest/uses-permission[@a:name='android.permission.RECEIVE_BOOT_COMPLETED']"
                + " and /manifest/uses-permission[@a:name='android.permission.INTERNET']"},
        {"the launcher starts the main activity", MAIN + "[@a:exported='true']/intent-filter["
                + action("MAIN") + " and category/@a:name='android.intent.category.LAUNCHER']"},
        {"shared plain text reaches the main activity", MAIN + "/intent-filter[" + action("SEND")
                + " and category/@a:name='android.intent.category.DEFAULT' and data/@a:mimeType='text/plain']"},
        {"the launcher's New note comes from the shortcuts file",
            MAIN + "/meta-data[@a:name='android.app.shortcuts' and @a:resource='@xml/shortcuts']"},
        {"the New note tile, bound by the system alone", "count(" + APP + "/service) = 1 and " + APP
                + "/service[@a:name='.NewNoteTile' and @a:exported='true'"
                + " and @a:permission='android.permission.BIND_QUICK_SETTINGS_TILE'"
                + " and @a:label='@string/new_note' and @a:icon='@drawable/ic_launcher']"
                + "/intent-filter[count(action) = 1]/action[@a:name='android.service.quicksettings.action.QS_TILE']"},
        // A pin's tap and the shortcuts reach the running activity through onNewIntent.
        {"one main activity, brought back rather than started again", MAIN + "[@a:launchMode='singleTask']"},
    };

    @Test
    public void declaresWhatTheGlueRelies() throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        Document manifest =
                factory.newDocumentBuilder().parse(new File("android/app/src/main/AndroidManifest.xml"));
        XPath xpath = XPathFactory.newInstance().newXPath();
        xpath.setNamespaceContext(new NamespaceContext() {
            @Override
            public String getNamespaceURI(String prefix) {
                return "a".equals(prefix) ? ANDROID : XMLConstants.NULL_NS_URI;
            }

            @Override
            public String getPrefix(String uri) {
                return ANDROID.equals(uri) ? "a" : null;
            }

            @Override
            public Iterator<String> getPrefixes(String uri) {
                return List.of("a").iterator();
            }
        });
        for (String[] check : CHECKS) {
            assertTrue(check[0], (Boolean) xpath.evaluate(check[1], manifest, XPathConstants.BOOLEAN));
        }
    }

    @Test
    public void namesOnlyResourcesThatExist() throws Exception {
        String strings = new String(java.nio.file.Files.readAllBytes(
                java.nio.file.Path.of("android/app/src/main/res/values/strings.xml")), java.nio.charset.StandardCharsets.UTF_8);
        assertTrue("the tile's label", strings.contains("<string name=\"new_note\">"));
        for (String density : new String[] {"mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"}) {
            assertTrue("the tile's icon at " + density,
                    new File("android/app/src/main/res/drawable-" + density + "/ic_launcher.png").isFile());
        }
    }
}
