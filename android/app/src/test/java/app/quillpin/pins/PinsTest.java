package app.quillpin.pins;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

public class PinsTest {
    private static final Pace NO_WAIT = update -> true;

    /** The mirror's posts for a list of titles, "-" marking a note that is off: the last note first. */
    static List<PinnedNotes.Post> notes(String... titles) {
        List<PinnedNotes.Post> posts = new ArrayList<>();
        for (int position = titles.length - 1; position >= 0; position--) {
            if (titles[position].startsWith("-")) continue;
            posts.add(new PinnedNotes.Post(position, titles[position], "", "work"));
        }
        return posts;
    }

    static String[] titles(int count) {
        String[] titles = new String[count];
        for (int i = 0; i < count; i++) titles[i] = "note " + i;
        return titles;
    }

    private static FakeShade shadeShowing(String... titles) {
        FakeShade shade = new FakeShade();
        Pins.reconcile(notes(titles), shade, NO_WAIT);
        shade.takeCalls();
        return shade;
    }

    @Test
    public void postsEveryPinOfAnEmptyShadeFromTheLastNoteToTheFirst() {
        FakeShade shade = new FakeShade();
        Pins.reconcile(notes("A", "-B", "C", "D"), shade, NO_WAIT);
        assertEquals(Arrays.asList("channel", "post 3", "post 2", "post 0"), shade.takeCalls());
        assertEquals(Arrays.asList("A", "C", "D"), shade.titlesInShadeOrder());
    }

    @Test
    public void callsOnlyForTheIdentifiersThatChanged() {
        Object[][] cases = {
            {"an unchanged list", new String[] {"A", "B", "C"}, new String[] {"A", "B", "C"}, List.of()},
            // Switching B off sorts it to the end: C takes its place, nothing stays under 2.
            {"a switch off", new String[] {"A", "B", "C"}, new String[] {"A", "C", "-B"},
                List.of("cancel 2", "update 1")},
            {"a switch on", new String[] {"A", "B", "-C"}, new String[] {"A", "B", "C"}, List.of("post 2")},
            {"an edited title", new String[] {"A", "B", "C"}, new String[] {"A", "B2", "C"}, List.of("update 1")},
            {"a deletion", new String[] {"A", "B", "C"}, new String[] {"A", "C"},
                List.of("cancel 2", "update 1")},
        };
        for (Object[] c : cases) {
            FakeShade shade = shadeShowing((String[]) c[1]);
            Pins.reconcile(notes((String[]) c[2]), shade, NO_WAIT);
            assertEquals((String) c[0], c[3], shade.takeCalls());
        }
    }

    @Test
    public void reordersTheShadeWithAtMostOneUpdatePerPinAndNoCancel() {
        String[] before = titles(10);
        FakeShade shade = shadeShowing(before);
        List<String> after = new ArrayList<>(Arrays.asList(before));
        after.add(0, after.remove(9));
        Pins.reconcile(notes(after.toArray(new String[0])), shade, NO_WAIT);
        List<String> calls = shade.takeCalls();
        assertEquals(10, calls.stream().filter(call -> call.startsWith("update")).count());
        assertEquals(calls.size(), calls.stream().filter(call -> call.startsWith("update")).count());
        assertEquals(after, shade.titlesInShadeOrder());
    }

    @Test
    public void putsBackAPinThatTheShadeLostAndWithdrawsWhatIsNotOurs() {
        FakeShade shade = shadeShowing("A", "B", "C");
        shade.lose(1);
        shade.showPosted(Pins.pinOf(new PinnedNotes.Post(7, "left from before", "", "home")));
        shade.show(new Pin(3, "tagged", "", null, null), "other", PinnedNotes.CHANNEL_ID, false);
        shade.show(new Pin(99, "", "", null, null), "ranker_group", "", true);
        Pins.reconcile(notes("A", "B", "C"), shade, NO_WAIT);
        List<String> calls = shade.takeCalls();
        Collections.sort(calls);
        assertEquals(Arrays.asList("cancel 3", "cancel 7", "post 1"), calls);
        assertTrue("the system's bundle summary is left alone", shade.shown.containsKey("ranker_group/99"));
    }

    @Test
    public void aPinThatTheSystemRefusesKeepsNoneOfTheOthersBackAndIsReported() {
        FakeShade shade = new FakeShade();
        shade.refusing.add(1);
        Pins.Outcome outcome = Pins.reconcile(notes("A", "B", "C"), shade, NO_WAIT);
        assertEquals(Arrays.asList("A", "C"), shade.titlesInShadeOrder());
        assertEquals("{1=java.lang.IllegalArgumentException: refused 1}", outcome.failed.toString());
        assertTrue(outcome.complete);

        shade.refusing.clear();
        assertEquals("{}", Pins.reconcile(notes("A", "B", "C"), shade, NO_WAIT).failed.toString());
        assertEquals(Arrays.asList("A", "B", "C"), shade.titlesInShadeOrder());
    }

    @Test
    public void postsAgainAPinWhoseSwitchOffWasTakenThoughItShowsTheSame() {
        FakeShade shade = shadeShowing("Same", "Same", "Gamma");
        Pin shown = shade.shown.get("null/0").pin;
        shade.shown.put("null/0", new Shade.Shown(shown, null, PinnedNotes.CHANNEL_ID, false, true));
        Pins.reconcile(notes("Same", "Same", "Gamma"), shade, NO_WAIT);
        assertEquals(List.of("update 0"), shade.takeCalls());
    }

    @Test
    public void deletesTheOldDefaultChannelOnceEveryPinIsOnOurs() {
        // name, refused ids, calls of the second pass
        Object[][] cases = {
            {"every pin moved", List.of(), List.of("update 0", "delete channel default")},
            {"a pin refused: the old channel stays", List.of(0), List.of("update 0")},
        };
        for (Object[] c : cases) {
            FakeShade shade = new FakeShade();
            shade.channels.add(new PinChannel("default", "Default", 3, true, true, false, true));
            shade.show(Pins.pinOf(new PinnedNotes.Post(0, "A", "", "work")), null, "default", false);
            @SuppressWarnings("unchecked")
            List<Integer> refused = (List<Integer>) c[1];
            shade.refusing.addAll(refused);
            Pins.reconcile(notes("A"), shade, NO_WAIT);
            List<String> calls = shade.takeCalls();
            assertEquals((String) c[0], c[2], calls.subList(1, calls.size()));
            assertEquals((String) c[0], List.of("A"), shade.titlesInShadeOrder());
        }
    }

    @Test
    public void updatesOncePinsThatSomethingElsePostedUnderOurIds() {
        // Posted by an older version of the app: no sort key, no icon name of ours.
        FakeShade shade = new FakeShade();
        shade.channels.add(PinChannel.NOTES);
        shade.showPosted(new Pin(0, "A", "", null, null));
        Pins.reconcile(notes("A"), shade, NO_WAIT);
        Pins.reconcile(notes("A"), shade, NO_WAIT);
        assertEquals(List.of("update 0"), shade.takeCalls());
    }

    @Test
    public void showsTheFirstNotesUpToAndroidsCapAndSaysHowManyAreOn() {
        FakeShade shade = new FakeShade();
        Pins.Outcome outcome = Pins.reconcile(notes(titles(60)), shade, NO_WAIT);
        assertEquals(60, outcome.on);
        assertEquals(49, outcome.shown);
        assertEquals(0, shade.dropped);
        assertEquals(Arrays.asList(titles(49)), shade.titlesInShadeOrder());

        // Switching the first off moves the 50th up into view.
        List<String> after = new ArrayList<>(Arrays.asList(titles(60)));
        after.add("-" + after.remove(0));
        Pins.reconcile(notes(after.toArray(new String[0])), shade, NO_WAIT);
        assertEquals(after.subList(0, 49), shade.titlesInShadeOrder());
        assertEquals(0, shade.dropped);
    }

    @Test
    public void comparesLongTextsAsAndroidKeepsThem() {
        // An emoji (two chars) straddles Android's cut: ours cuts before it, so Android keeps it all.
        String title = "t".repeat(Pins.TEXT_LIMIT - 1) + "\uD83D\uDCCC" + "more";
        String body = "b".repeat(8000);
        List<PinnedNotes.Post> note = List.of(new PinnedNotes.Post(0, title, body, "work"));
        FakeShade shade = new FakeShade();
        Pins.reconcile(note, shade, NO_WAIT);
        shade.takeCalls();
        Pins.reconcile(note, shade, NO_WAIT);
        assertEquals(List.of(), shade.takeCalls());
        Pin shown = shade.shown.get("null/0").pin;
        assertEquals(Pins.TEXT_LIMIT - 1, shown.title.length());
        assertFalse(Character.isHighSurrogate(shown.title.charAt(shown.title.length() - 1)));
        assertEquals(Pins.TEXT_LIMIT, shown.text.length());
    }

    @Test
    public void createsTheQuietChannelOnlyWhenItIsMissing() {
        FakeShade shade = new FakeShade();
        Pins.reconcile(notes("A"), shade, NO_WAIT);
        Pins.reconcile(notes("B"), shade, NO_WAIT);
        assertEquals(1, shade.channels.size());
        PinChannel channel = shade.channels.get(0);
        assertEquals("app.quillpin", channel.id);
        assertEquals("My Notes", channel.name);
        assertEquals(3, channel.importance);
        assertFalse(channel.sound || channel.vibration || channel.lights || channel.badge);

        FakeShade renamedByTheUser = new FakeShade();
        renamedByTheUser.channels.add(new PinChannel("app.quillpin", "Renamed", 2, true, true, true, true));
        Pins.reconcile(notes("A"), renamedByTheUser, NO_WAIT);
        assertEquals(List.of("post 0"), renamedByTheUser.takeCalls());
    }

    @Test
    public void stopsWhenNewerWorkOvertakesThePass() {
        FakeShade shade = new FakeShade();
        int[] allowed = {2};
        Pins.Outcome outcome = Pins.reconcile(notes(titles(5)), shade, update -> allowed[0]-- > 0);
        assertFalse(outcome.complete);
        assertEquals(Arrays.asList("channel", "post 4", "post 3"), shade.takeCalls());
    }

    @Test
    public void tellsThePaceWhichPostsAreUpdates() {
        FakeShade shade = shadeShowing("A", "B");
        List<Boolean> asked = new ArrayList<>();
        Pins.reconcile(notes("A", "B2", "C"), shade, update -> asked.add(update));
        assertEquals(Arrays.asList(false, true), asked);
    }

    @Test
    public void sortKeysOrderAsStringsTheWayTheIdsOrderAsNumbers() {
        int[] ids = {
            Integer.MIN_VALUE, Integer.MIN_VALUE + 5, -2_000_000_000, -10, -1, 0, 1, 9, 10, 99, 100, 1000,
            Integer.MAX_VALUE
        };
        List<String> keys = new ArrayList<>();
        for (int id : ids) keys.add(Pins.sortKey(id));
        List<String> sorted = new ArrayList<>(keys);
        Collections.shuffle(sorted, new java.util.Random(17));
        Collections.sort(sorted);
        assertEquals(keys, sorted);
    }
}
