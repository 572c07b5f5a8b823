package app.quillpin;

import android.Manifest;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Intent;
import android.os.Build;
import app.quillpin.pins.LaunchQuery;
import app.quillpin.pins.PinnedNotes;
import app.quillpin.pins.Pins;
import app.quillpin.pins.StoreLock;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The web app's pins on Android. `reconcile` hands over the whole set of pins that the mirror's pass
 * wants; the engine brings the shade to it in the background, and the call answers once that pass
 * has ended, with what Android shows of them. `save` is the web app's one way to write its notes on
 * Android: under the lock that a pin's Switch off takes too, and only over the text the app last saw.
 */
@CapacitorPlugin(
        name = "Pins",
        permissions = @Permission(alias = PinsPlugin.DISPLAY, strings = {Manifest.permission.POST_NOTIFICATIONS}))
public class PinsPlugin extends Plugin {
    static final String DISPLAY = "display";

    /** The plugin of the running app, for the receivers; null while no app runs. */
    private static volatile PinsPlugin running;

    @Override
    public void load() {
        running = this;
    }

    /** Gone with its page: a receiver's change has no app to tell until the next load(). */
    @Override
    protected void handleOnDestroy() {
        if (running == this) running = null;
    }

    /**
     * A receiver changed the stored notes (a pin's Switch off): the web app reads them again, at once
     * if it is in front, else as soon as it runs again.
     */
    static void storeChangedOutside() {
        PinsPlugin plugin = running;
        if (plugin == null) return;
        JSObject change = new JSObject();
        change.put("key", "data");
        plugin.notifyListeners("storeChanged", change, true);
    }

    /**
     * What a pass did, as the web app reads it: `{ limit, on, shown, failed: [{ id, reason }],
     * complete }`, `shown` being the pins within Android's cap and `failed` those among them that the
     * system refused (the others were shown all the same); `complete` is false when newer work
     * overtook the pass.
     */
    static JSObject outcomeOf(Pins.Outcome outcome) {
        JSArray failed = new JSArray();
        outcome.failed.forEach((id, reason) -> failed.put(new JSObject().put("id", id).put("reason", reason)));
        JSObject result = new JSObject();
        result.put("limit", Pins.LIMIT);
        result.put("on", outcome.on);
        result.put("shown", outcome.shown);
        result.put("failed", failed);
        result.put("complete", outcome.complete);
        return result;
    }

    /**
     * A receiver's pass ended (after a Switch off, a reboot): the running web app hears what it did,
     * as the answer to its own reconcile says, or `{ error }` when it could not run.
     */
    static void passEnded(Pins.Outcome outcome, RuntimeException failure) {
        PinsPlugin plugin = running;
        if (plugin == null) return;
        JSObject pass = outcome == null ? new JSObject().put("error", String.valueOf(failure)) : outcomeOf(outcome);
        plugin.notifyListeners("pinsShown", pass);
    }

    /**
     * Every intent that starts or reaches the activity, the first one included (Capacitor hands that
     * one over too): a pin's tap, the launcher's New note, text shared from another app.
     */
    @Override
    protected void handleOnNewIntent(Intent intent) {
        if (intent == null) return;
        String query = LaunchQuery.of(
                intent.getAction(),
                (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0,
                PinIntents.pinOf(intent),
                PinIntents.checkOf(intent),
                intent.getCharSequenceExtra(Intent.EXTRA_SUBJECT),
                intent.getCharSequenceExtra(Intent.EXTRA_TEXT));
        if (query == null) return;
        JSObject request = new JSObject();
        request.put("query", query);
        // Kept until the web app listens: at a cold start the intent comes before the page is loaded.
        notifyListeners("outsideRequest", request, true);
    }

    /**
     * `{ key, value, expected }`: writes `value` under `key` if the key still holds `expected` (null:
     * nothing) and answers `{ saved: true, stored: value }`; else writes nothing and answers `{ saved:
     * false, stored }` with what the key holds, which the app takes up and carries its changes over
     * onto. Rejects when Android could not write.
     */
    @PluginMethod
    public void save(PluginCall call) {
        String key = call.getString("key");
        String value = call.getString("value");
        // Absent and null differ here: a caller that forgot `expected` must not be read as "nothing
        // stored". By identity: Android's NULL.equals(null) is true.
        Object expected = call.getData().opt("expected");
        if (key == null || value == null || !(expected instanceof String || expected == JSONObject.NULL)) {
            call.reject("save takes { key: string, value: string, expected: string | null }");
            return;
        }
        StoreLock.Saved saved;
        try {
            saved = StoredNotes.save(getContext(), key, value, expected instanceof String ? (String) expected : null);
        } catch (StoreLock.WriteFailed failed) {
            call.reject(failed.getMessage(), failed);
            return;
        }
        JSObject result = new JSObject();
        result.put("saved", saved.saved);
        result.put("stored", saved.stored == null ? JSONObject.NULL : saved.stored);
        call.resolve(result);
    }

    @PluginMethod
    public void reconcile(PluginCall call) {
        List<PinnedNotes.Post> wanted;
        try {
            wanted = postsOf(call.getArray("pins"));
        } catch (JSONException | RuntimeException malformed) {
            call.reject("pins must be a list of { id, title, body, icon }", malformed);
            return;
        }
        PinWorker.pass(getContext(), () -> wanted, (outcome, failure) -> {
            if (outcome == null) {
                call.reject("the pins could not be brought up to date: " + failure, failure);
            } else {
                call.resolve(outcomeOf(outcome));
            }
        }, () -> {});
    }

    private static List<PinnedNotes.Post> postsOf(JSArray pins) throws JSONException {
        List<PinnedNotes.Post> posts = new ArrayList<>();
        if (pins == null) throw new IllegalArgumentException("no pins");
        for (int i = 0; i < pins.length(); i++) {
            JSONObject pin = pins.getJSONObject(i);
            posts.add(new PinnedNotes.Post(
                    pin.getInt("id"), pin.getString("title"), pin.getString("body"), pin.getString("icon")));
        }
        return posts;
    }

    @Override
    @PluginMethod
    public void checkPermissions(PluginCall call) {
        call.resolve(permission());
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        // Below Android 13 there is nothing to ask: notifications are on unless the user switched them off.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU
                || getPermissionState(DISPLAY) == PermissionState.GRANTED) {
            call.resolve(permission());
            return;
        }
        requestPermissionForAlias(DISPLAY, call, "permissionAnswered");
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        call.resolve(permission());
    }

    /** The user may have changed the permission in the system's settings while the app was away. */
    @Override
    protected void handleOnResume() {
        notifyListeners("permissionChange", permission());
    }

    /** "granted", "denied", "prompt" or "prompt-with-rationale", as the web app's other back-ends say. */
    private JSObject permission() {
        NotificationManager manager = getContext().getSystemService(NotificationManager.class);
        NotificationChannel channel = manager.getNotificationChannel(PinnedNotes.CHANNEL_ID);
        boolean channelBlocked = channel != null && channel.getImportance() == NotificationManager.IMPORTANCE_NONE;
        String display;
        if (manager.areNotificationsEnabled() && !channelBlocked) {
            display = PermissionState.GRANTED.toString();
        } else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
                && getPermissionState(DISPLAY) != PermissionState.GRANTED) {
            display = getPermissionState(DISPLAY).toString();
        } else {
            // Granted, yet switched off in the settings, for the app or for the notes' channel.
            display = PermissionState.DENIED.toString();
        }
        JSObject result = new JSObject();
        result.put(DISPLAY, display);
        return result;
    }
}
