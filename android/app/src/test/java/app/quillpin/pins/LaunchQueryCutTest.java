package app.quillpin.pins;

import static org.junit.Assert.assertEquals;

import java.net.URLDecoder;
import java.nio.charset.StandardCharsets;
import org.junit.Test;

public class LaunchQueryCutTest {
    @Test
    public void cutsAMegabyteOfSharedTextWithoutSplittingACharacter() {
        StringBuilder big = new StringBuilder();
        while (big.length() < 1_000_000) big.append("🍣");
        String query = LaunchQuery.of(LaunchQuery.ACTION_SEND, false, -1, null, null, big);
        String shared = URLDecoder.decode(query.substring(query.indexOf("&text=") + 6), StandardCharsets.UTF_8);
        // Whole pairs only: the pair that the limit would split is left out.
        assertEquals(LaunchQuery.SHARED_TEXT_LIMIT - 1, shared.length());
        assertEquals(big.substring(0, LaunchQuery.SHARED_TEXT_LIMIT - 1), shared);
    }
}
