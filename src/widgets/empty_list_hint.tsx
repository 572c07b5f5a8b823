import Typography from "@mui/material/Typography";

/** What a first start shows in place of the cards. */
export function EmptyListHint() {
  return (
    <Typography color="text.secondary" align="center" sx={{ mt: 4, px: 2 }}>
      No notes yet. Tap the + button to pin your first note.
    </Typography>
  );
}
