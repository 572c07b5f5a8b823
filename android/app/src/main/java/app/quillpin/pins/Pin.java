package app.quillpin.pins;

import java.util.Objects;

/** One pin as the shade holds it: what the engine posts and what it compares against. */
public final class Pin {
    public final int id;
    public final String title;
    public final String text;
    /** Bare drawable name of the large icon, e.g. "work". */
    public final String icon;
    public final String sortKey;

    public Pin(int id, String title, String text, String icon, String sortKey) {
        this.id = id;
        this.title = title;
        this.text = text;
        this.icon = icon;
        this.sortKey = sortKey;
    }

    @Override
    public boolean equals(Object other) {
        if (!(other instanceof Pin)) return false;
        Pin pin = (Pin) other;
        return id == pin.id
                && title.equals(pin.title)
                && text.equals(pin.text)
                && Objects.equals(icon, pin.icon)
                && Objects.equals(sortKey, pin.sortKey);
    }

    @Override
    public int hashCode() {
        return Objects.hash(id, title, text, icon, sortKey);
    }

    @Override
    public String toString() {
        return "[" + id + ", " + title + ", " + text + ", " + icon + ", " + sortKey + "]";
    }
}
