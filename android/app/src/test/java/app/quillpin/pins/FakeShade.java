package app.quillpin.pins;

import java.util.ArrayList;
import java.util.Comparator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The notification manager as a phone behaves, for what the engine touches: one notification per
 * tag and id, texts cut at Android's length, at most 50 per app (more are dropped without a word),
 * and a log of every call.
 */
final class FakeShade implements Shade {
    final Map<String, Shown> shown = new LinkedHashMap<>();
    final List<String> calls = new ArrayList<>();
    final List<PinChannel> channels = new ArrayList<>();
    int dropped = 0;
    /** Ids whose posts the system refuses, as it does when its service is gone or a post is invalid. */
    final List<Integer> refusing = new ArrayList<>();

    private static String key(String tag, int id) {
        return tag + "/" + id;
    }

    /** Puts a notification in the shade as if someone had posted it earlier. */
    void show(Pin pin, String tag, String channelId, boolean summary) {
        shown.put(key(tag, pin.id), new Shown(pin, tag, channelId, summary));
    }

    void showPosted(Pin pin) {
        show(pin, null, PinnedNotes.CHANNEL_ID, false);
    }

    /** The user swiped it away, or the system dropped it. */
    void lose(int id) {
        shown.remove(key(null, id));
    }

    @Override
    public List<Shown> active() {
        return new ArrayList<>(shown.values());
    }

    @Override
    public boolean hasChannel(String id) {
        return channels.stream().anyMatch(channel -> channel.id.equals(id));
    }

    @Override
    public void createChannel(PinChannel channel) {
        calls.add("channel");
        channels.add(channel);
    }

    @Override
    public void deleteChannel(String id) {
        calls.add("delete channel " + id);
        channels.removeIf(channel -> channel.id.equals(id));
        shown.values().removeIf(s -> id.equals(s.channelId));
    }

    @Override
    public void post(Pin pin) {
        String key = key(null, pin.id);
        boolean update = shown.containsKey(key);
        calls.add((update ? "update " : "post ") + pin.id);
        if (refusing.contains(pin.id)) throw new IllegalArgumentException("refused " + pin.id);
        if (!update && shown.size() >= 50) {
            dropped++;
            return;
        }
        Pin kept = new Pin(pin.id, cut(pin.title), cut(pin.text), pin.icon, pin.sortKey);
        shown.put(key, new Shown(kept, null, PinnedNotes.CHANNEL_ID, false));
    }

    @Override
    public void cancel(String tag, int id) {
        calls.add("cancel " + id);
        shown.remove(key(tag, id));
    }

    private static String cut(String text) {
        return text.length() > 5 * 1024 ? text.substring(0, 5 * 1024) : text;
    }

    /** Titles as the shade lists our pins: by sort key, as strings. */
    List<String> titlesInShadeOrder() {
        List<String> titles = new ArrayList<>();
        shown.values().stream()
                .filter(s -> !s.summary)
                .sorted(Comparator.comparing(s -> s.pin.sortKey))
                .forEach(s -> titles.add(s.pin.title));
        return titles;
    }

    List<String> takeCalls() {
        List<String> taken = new ArrayList<>(calls);
        calls.clear();
        return taken;
    }
}
