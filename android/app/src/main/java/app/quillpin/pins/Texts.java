package app.quillpin.pins;

/** Cutting text to a number of UTF-16 code units, as every limit of the engine counts. */
final class Texts {
    private Texts() {}

    /**
     * The first `limit` code units of `text` (an empty text for null), one fewer where the limit falls
     * between the two halves of a surrogate pair: half a character would show as U+FFFD.
     */
    static String cut(CharSequence text, int limit) {
        if (text == null) return "";
        if (text.length() <= limit) return text.toString();
        boolean splitsPair = Character.isHighSurrogate(text.charAt(limit - 1));
        return text.subSequence(0, splitsPair ? limit - 1 : limit).toString();
    }
}
