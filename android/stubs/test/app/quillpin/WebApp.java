package app.quillpin;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.fail;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;
import java.util.function.UnaryOperator;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The web app on Android as the glue's tests need it: the plugin as the bridge runs it, and a save as
 * the app makes one, over the text it last saw; refused, it takes up the stored text and carries its
 * own change over onto it.
 */
final class WebApp {
    /** PinsPlugin in a running bridge: the app's context, and the events it sends to the page. */
    static final class Bridge extends PinsPlugin {
        final TestContext context;
        final List<String> events = Collections.synchronizedList(new ArrayList<>());

        Bridge(TestContext context) {
            this.context = context;
        }

        @Override
        public TestContext getContext() {
            return context;
        }

        @Override
        protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {
            events.add(eventName + " " + data);
        }

        @Override
        protected void notifyListeners(String eventName, JSObject data) {
            events.add(eventName + " " + data);
        }

        /** The events sent under `name`, their data as JSON text. */
        List<String> sent(String name) {
            List<String> sent = new ArrayList<>();
            synchronized (events) {
                for (String event : events) if (event.startsWith(name + " ")) sent.add(event.substring(name.length() + 1));
            }
            return sent;
        }
    }

    /** One call from the page, and how it was answered. */
    static final class Call extends PluginCall {
        final AtomicReference<JSObject> resolved = new AtomicReference<>();
        final AtomicReference<String> rejected = new AtomicReference<>();
        private final CountDownLatch answered = new CountDownLatch(1);

        Call(JSObject options) {
            super(null, "Pins", "1", "call", options);
        }

        @Override
        public void resolve(JSObject data) {
            resolved.set(data);
            answered.countDown();
        }

        @Override
        public void reject(String msg) {
            rejected.set(msg);
            answered.countDown();
        }

        @Override
        public void reject(String msg, Exception ex) {
            reject(msg);
        }

        /** Waits for the answer, which a plugin may give on another thread. */
        Call answered() {
            try {
                if (!answered.await(20, TimeUnit.SECONDS)) fail("the call was never answered");
            } catch (InterruptedException e) {
                throw new AssertionError(e);
            }
            return this;
        }
    }

    static JSObject options(String key, String value, Object expected) {
        JSObject options = new JSObject();
        options.put("key", key);
        options.put("value", value);
        options.put("expected", expected == null ? JSONObject.NULL : expected);
        return options;
    }

    final Bridge plugin;
    /** The stored text as the page last read or wrote it. */
    String seen;
    int refused;

    WebApp(Bridge plugin, String seen) {
        this.plugin = plugin;
        this.seen = seen;
    }

    /** Saves the page's list with `change` made to it, as often as the store refuses (a few times at most). */
    void save(UnaryOperator<String> change) {
        for (int attempt = 0; attempt < 5; attempt++) {
            Call call = new Call(options(StoredNotes.DATA, change.apply(seen), seen));
            plugin.save(call);
            JSObject answer = call.resolved.get();
            if (answer == null) fail("save rejected: " + call.rejected.get());
            String stored = answer.isNull("stored") ? null : answer.optString("stored");
            if (answer.optBoolean("saved")) {
                assertEquals("a save answers with what it stored", change.apply(seen), stored);
                seen = stored;
                return;
            }
            refused++;
            seen = stored;
        }
        fail("the store refused every save");
    }

    /** A stored document of notes "title on" / "title off", with empty descriptions. */
    static String document(String... notes) {
        try {
            JSONArray list = new JSONArray();
            for (String note : notes) {
                String[] parts = note.split(" ");
                list.put(new JSONObject()
                        .put("title", parts[0])
                        .put("description", "")
                        .put("enabled", parts[1].equals("on"))
                        .put("category", "NoteCategory.home"));
            }
            return new JSONObject().put("notes", list).toString();
        } catch (JSONException e) {
            throw new AssertionError(e);
        }
    }

    /** The notes of a stored document as "title on" / "title off". */
    static List<String> notes(String document) {
        try {
            JSONArray list = new JSONObject(document).getJSONArray("notes");
            List<String> notes = new ArrayList<>();
            for (int i = 0; i < list.length(); i++) {
                JSONObject note = list.getJSONObject(i);
                notes.add(note.getString("title") + (note.getBoolean("enabled") ? " on" : " off"));
            }
            return notes;
        } catch (JSONException e) {
            throw new AssertionError(e);
        }
    }

    /** The page's Add: the note goes in, and the list is sorted as every change sorts it, on before off. */
    static UnaryOperator<String> add(String title) {
        return document -> {
            List<String> on = new ArrayList<>();
            List<String> off = new ArrayList<>();
            List<String> all = new ArrayList<>(notes(document));
            all.add(title + " on");
            for (String note : all) (note.endsWith(" on") ? on : off).add(note);
            on.addAll(off);
            return document(on.toArray(new String[0]));
        };
    }
}
