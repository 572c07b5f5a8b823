package android.service.quicksettings;

/** The system's side of a tile: the lock screen, the user's unlock, what the tile started. */
public final class Tiles {
    private Tiles() {}

    public static void lock(TileService tile, boolean locked) {
        tile.locked = locked;
    }

    /** The user unlocks: what waited for it runs. False when nothing waited. */
    public static boolean unlock(TileService tile) {
        Runnable waiting = tile.afterUnlock;
        tile.afterUnlock = null;
        tile.locked = false;
        if (waiting == null) return false;
        waiting.run();
        return true;
    }

    public static Object started(TileService tile) {
        return tile.started;
    }
}
