package app.quillpin;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;

import android.app.NotificationChannel;
import app.quillpin.pins.PinChannel;
import org.junit.Test;

/** The channel that the framework gets, against a stub that starts where a phone's channel starts. */
public class QuietChannelTest {
    @Test
    public void turnsOffEverythingThatANewChannelDoesByDefault() {
        NotificationChannel channel = QuietChannel.of(PinChannel.NOTES);
        assertEquals("app.quillpin", channel.getId());
        assertEquals("My Notes", channel.getName());
        assertEquals(3, channel.getImportance());
        assertNull("no sound", channel.getSound());
        assertFalse("no vibration", channel.shouldVibrate());
        assertArrayEquals("no vibration pattern", null, channel.getVibrationPattern());
        assertFalse("no lights", channel.shouldShowLights());
        assertFalse("no badge", channel.canShowBadge());
    }
}
