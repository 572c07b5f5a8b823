package app.quillpin;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.PendingIntent;
import android.app.PendingIntents;
import android.content.Broadcasts;
import android.content.Intent;
import android.service.quicksettings.Tiles;
import app.quillpin.pins.PinCheck;
import app.quillpin.pins.PinnedNotes;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import org.json.JSONException;
import org.json.JSONObject;
import org.junit.Before;
import org.junit.Test;

/**
 * The glue between the engine and the framework, run on stand-ins that behave as a phone does for
 * what is checked here: the pins' pending intents, the channel, the receivers as the system calls them.
 */
public class GlueTest {
    private TestContext context;

    @Before
    public void aNewProcess() {
        PendingIntents.clear();
        context = new TestContext();
    }

    /** Stores the notes and hands their pins to the plugin, as the web app's mirror does; its answer. */
    private WebApp.Call showing(String... notes) throws JSONException {
        context.store(StoredNotes.DATA, WebApp.document(notes));
        JSArray pins = new JSArray();
        for (PinnedNotes.Post post : StoredNotes.posts(context)) {
            pins.put(new JSONObject().put("id", post.id).put("title", post.title).put("body", post.body)
                    .put("icon", post.largeIcon));
        }
        JSObject options = new JSObject();
        options.put("pins", pins);
        WebApp.Call call = new WebApp.Call(options);
        new WebApp.Bridge(context).reconcile(call);
        return call.answered();
    }

    private List<String> stored() {
        return WebApp.notes(context.notes().getString(StoredNotes.DATA, null));
    }

    private Notification pin(int id) {
        Notification pin = context.notifications.shown(id);
        assertNotNull("pin " + id + " is shown", pin);
        return pin;
    }

    private static PendingIntent switchOffOf(Notification pin) {
        assertEquals("one action", 1, pin.actions.length);
        assertEquals("Switch off", pin.actions[0].title.toString());
        return pin.actions[0].actionIntent;
    }

    @Test
    public void everyPinsIntentsAreImmutableAimedAndTheirOwn() throws Exception {
        showing("A on", "B on", "C on");
        assertEquals(List.of(0, 1, 2), context.notifications.shownIds());
        Set<String> identities = new HashSet<>();
        for (int id = 0; id < 3; id++) {
            Notification pin = pin(id);
            String title = pin.extras.getCharSequence(Notification.EXTRA_TITLE).toString();
            // kind of intent, the pending intent, where it must lead
            Object[][] intents = {
                {"tap", pin.contentIntent, "activity", MainActivity.class},
                {"Switch off", switchOffOf(pin), "broadcast", PinSwitchOffReceiver.class},
                {"swipe", pin.deleteIntent, "broadcast", PinDismissReceiver.class},
            };
            for (Object[] row : intents) {
                String name = "pin " + id + ", " + row[0];
                PendingIntent intent = (PendingIntent) row[1];
                assertNotNull(name, intent);
                assertTrue(name + ": immutable", (PendingIntents.flags(intent) & PendingIntent.FLAG_IMMUTABLE) != 0);
                assertEquals(name, row[2], PendingIntents.kind(intent));
                Intent sent = PendingIntents.intent(intent);
                assertEquals(name, row[3], Broadcasts.target(sent));
                // Sent now, after every pin was posted: the extras of the last post with the same identity.
                assertEquals(name + ": its own pin", id, PinIntents.pinOf(sent));
                if (!row[0].equals("swipe")) assertEquals(name, PinCheck.of(title, ""), PinIntents.checkOf(sent));
                identities.add(row[2] + " " + PendingIntents.requestCode(intent) + " " + row[3]);
            }
        }
        assertEquals("a pending intent of its own for each pin and kind", 9, identities.size());
    }

    @Test
    public void theChannelIsThereBeforeTheFirstPost() throws Exception {
        showing("A on");
        List<String> calls = context.notifications.calls;
        assertEquals("channel app.quillpin", calls.get(0));
        assertEquals(List.of("channel app.quillpin", "notify 0"), calls);
    }

    @Test
    public void theOldDefaultChannelGoesOnceThePinsAreOnOursAndTakesNoPinWithIt() throws Exception {
        // Left by the generic plugin of an earlier install: its channel, with a sound, and its post.
        context.notifications.createNotificationChannel(new NotificationChannel("default", "Default", 3));
        context.notifications.notify(0, new Notification.Builder(context, "default")
                .setSmallIcon(1)
                .setContentTitle("A")
                .build());
        context.notifications.calls.clear();
        showing("A on", "B on");
        assertEquals(List.of("channel app.quillpin", "notify 1", "notify 0", "delete channel default"),
                context.notifications.calls);
        assertEquals(List.of(0, 1), context.notifications.shownIds());
        assertEquals(null, context.notifications.getNotificationChannel("default"));
        assertEquals("app.quillpin", pin(0).getChannelId());
    }

    @Test
    public void aSwipedPinComesBackWhileItsNoteIsOn() throws Exception {
        // name, the notes, the one swiped, whether the store switches it off before the swipe, shown after
        Object[][] cases = {
            {"its note still on", 1, false, List.of(0, 1)},
            {"its note switched off in the app meanwhile", 1, true, List.of(0)},
        };
        for (Object[] c : cases) {
            aNewProcess();
            showing("A on", "B on");
            if ((Boolean) c[2]) context.store(StoredNotes.DATA, WebApp.document("A on", "B off"));
            context.notifications.swipe(context, (Integer) c[1]);
            assertEquals((String) c[0], c[3], context.notifications.shownIds());
        }
    }

    @Test
    public void aPinPostedAgainShowsTheTimeItsTextWasFirstShown() throws Exception {
        showing("A on", "B on");
        long first = pin(1).when;
        // As if B had been shown an hour before: its next post must carry that time, not now.
        long anHourBefore = first - 60 * 60 * 1000L;
        context.file(StoredNotes.SINCE).edit().putLong(PinCheck.of("B", ""), anHourBefore).apply();
        context.notifications.swipe(context, 1);
        assertEquals("after a swipe", anHourBefore, pin(1).when);
        showing("A on", "B2 on");
        assertTrue("an edited text starts afresh", pin(1).when >= first);
    }

    @Test
    public void theNewNoteTileOpensAnEmptyEditorAfterTheLockScreenIfThereIsOne() {
        // name, locked, what the app hears before the unlock, after it
        Object[][] cases = {
            {"unlocked", false, List.of("{\"query\":\"?action=new-note\"}"), List.of("{\"query\":\"?action=new-note\"}")},
            {"locked", true, List.of(), List.of("{\"query\":\"?action=new-note\"}")},
        };
        for (Object[] c : cases) {
            String name = (String) c[0];
            NewNoteTile tile = new NewNoteTile();
            Tiles.lock(tile, (Boolean) c[1]);
            tile.onClick();
            WebApp.Bridge app = new WebApp.Bridge(context);
            // What the system starts reaches the running activity, and the plugin hands it to the page.
            Runnable deliver = () -> {
                Object started = Tiles.started(tile);
                if (started != null) app.handleOnNewIntent((Intent) started);
            };
            deliver.run();
            assertEquals(name + ", before an unlock", c[2], app.sent("outsideRequest"));
            Tiles.unlock(tile);
            if (app.sent("outsideRequest").isEmpty()) deliver.run();
            assertEquals(name, c[3], app.sent("outsideRequest"));
            Intent started = (Intent) Tiles.started(tile);
            assertEquals(name, MainActivity.class, Broadcasts.target(started));
            assertTrue(name + ": a task of its own", (started.getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK) != 0);
        }
    }

    @Test
    public void theRestoreReceiverPostsTheStoredPinsAfterABootAndAnUpdateOnly() {
        Object[][] cases = {
            {Intent.ACTION_BOOT_COMPLETED, List.of(0, 2)},
            {Intent.ACTION_MY_PACKAGE_REPLACED, List.of(0, 2)},
            {Intent.ACTION_SEND, List.of()},
            {"android.intent.action.LOCKED_BOOT_COMPLETED", List.of()},
        };
        for (Object[] c : cases) {
            aNewProcess();
            context.store(StoredNotes.DATA, WebApp.document("A on", "B off", "C on"));
            Broadcasts.deliver(new PinRestoreReceiver(), context, new Intent((String) c[0]));
            assertEquals((String) c[0], c[1], context.notifications.shownIds());
        }
    }

    @Test
    public void switchOffFromThePinWithTheAppRunningOrNot() throws Exception {
        Object[][] cases = {{"the app running", true, 1}, {"no app running", false, 0}};
        for (Object[] c : cases) {
            aNewProcess();
            WebApp.Bridge bridge = new WebApp.Bridge(context);
            if ((Boolean) c[1]) bridge.load();
            try {
                showing("A on", "B on", "C on");
                PendingIntents.send(context, switchOffOf(pin(1)));
                String name = (String) c[0];
                assertEquals(name, List.of("A on", "C on", "B off"), stored());
                assertEquals(name + ": the shade follows", List.of(0, 1), context.notifications.shownIds());
                assertEquals(name, "C", pin(1).extras.getCharSequence(Notification.EXTRA_TITLE).toString());
                assertEquals(name + ": storeChanged", c[2], bridge.sent("storeChanged").size());
                // The receiver's own pass: the app hears what it did, as from its own reconcile.
                assertEquals(name, (Boolean) c[1]
                        ? List.of("{\"limit\":49,\"on\":2,\"shown\":2,\"failed\":[],\"complete\":true}")
                        : List.of(), bridge.sent("pinsShown"));
            } finally {
                bridge.handleOnDestroy();
            }
        }
    }

    @Test
    public void aPostTheSystemRefusesKeepsNoOtherPinBackAndTheAnswerSaysWhich() throws Exception {
        context.notifications.refusing.add(1);
        WebApp.Call refused = showing("A on", "B on", "C on");
        assertEquals(List.of(0, 2), context.notifications.shownIds());
        assertEquals("{\"limit\":49,\"on\":3,\"shown\":3,\"failed\":[{\"id\":1,\"reason\":"
                + "\"java.lang.SecurityException: refused post 1\"}],\"complete\":true}", refused.resolved.get().toString());

        context.notifications.refusing.clear();
        WebApp.Call next = showing("A on", "B on", "C on");
        assertEquals(List.of(0, 1, 2), context.notifications.shownIds());
        assertEquals("{\"limit\":49,\"on\":3,\"shown\":3,\"failed\":[],\"complete\":true}", next.resolved.get().toString());
    }

    @Test
    public void aPassThatCannotRunAtAllFailsTheCall() throws Exception {
        context.notifications.unavailable = true;
        WebApp.Call call = showing("A on");
        assertEquals(null, call.resolved.get());
        assertEquals("the pins could not be brought up to date: java.lang.IllegalStateException: the notification"
                + " service is gone", call.rejected.get());
    }

    @Test
    public void aPressDeliveredTwiceSwitchesOffOneTwinAndTheRepostedPinTakesANewPress() throws Exception {
        showing("Same on", "Same on", "Gamma on");
        PendingIntent switchOff = switchOffOf(pin(0));
        Intent press = PendingIntents.intent(switchOff);
        Broadcasts.send(context, press);
        Broadcasts.send(context, press);
        assertEquals("one twin off", List.of("Same on", "Gamma on", "Same off"), stored());
        // The pin at 0 shows the same text as before, and was posted again with the next mark.
        assertTrue(PinIntents.markOf(PendingIntents.intent(switchOff)) > PinIntents.markOf(press));
        PendingIntents.send(context, switchOffOf(pin(0)));
        assertEquals("a new press on the pin", List.of("Gamma on", "Same off", "Same off"), stored());
        List<Integer> shown = new ArrayList<>(context.notifications.shownIds());
        assertEquals(List.of(0), shown);
    }
}
