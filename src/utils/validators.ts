/** The title is the one required field; a title of spaces still counts as a title. */
export function titleValidator(text: string): string | null {
  return text.length === 0 ? "Please enter title" : null;
}
