package app.quillpin.pins;

/** Asked before every post; may wait, and says false when the work has been overtaken by newer work. */
public interface Pace {
    /** @param update true when the post replaces a pin that the shade shows, false for a new one. */
    boolean before(boolean update);
}
