import { type ParseError, parse, printParseErrorCode } from "jsonc-parser";
import { quoted } from "./shown_text";

/**
 * Where a text that `JSON.parse` refused goes wrong, in words a person mending the file can follow:
 * "At line 2, column 1, “Bread” does not belong there." The engines' own messages differ from one
 * browser to the next and speak of tokens and positions, so the text is scanned again here.
 * Null when the scan finds nothing wrong (it agrees with JSON.parse on every text we know of).
 */
export function jsonFault(text: string): string | null {
  const errors: ParseError[] = [];
  parse(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
  const first = errors[0];
  if (first === undefined) return null;
  const { what, at } = describe(text, first);
  const { line, column } = lineAndColumn(text, at);
  return `At line ${line}, column ${column}, ${what}.`;
}

function describe(text: string, { error, offset, length }: ParseError): { what: string; at: number } {
  const token = text.slice(offset, offset + length);
  const found = quoted(clip(token));
  const before = token === "" ? "" : ` before ${found}`;
  const atEnd = offset >= text.trimEnd().length;
  const cutShort = { what: "the file ends too soon: it may have been cut short", at: offset };
  switch (printParseErrorCode(error)) {
    case "InvalidSymbol":
      if (token.startsWith("'"))
        return { what: 'texts and names take double quotes ("), not single ones', at: offset };
      return { what: `${found} does not belong there`, at: offset };
    case "ValueExpected":
      return atEnd ? cutShort : { what: `a value is missing${before}`, at: offset };
    case "PropertyNameExpected":
      return atEnd ? cutShort : { what: `a name in double quotes is missing${before}`, at: offset };
    case "ColonExpected":
      return { what: `a colon (:) is missing${before}`, at: offset };
    case "CommaExpected":
      return { what: `a comma is missing${before}`, at: offset };
    case "CloseBraceExpected":
      return atEnd ? cutShort : { what: "a closing } is missing", at: offset };
    case "CloseBracketExpected":
      return atEnd ? cutShort : { what: "a closing ] is missing", at: offset };
    case "UnexpectedEndOfString":
      return { what: 'a text is not closed with a double quote (")', at: offset };
    case "InvalidNumberFormat":
    case "UnexpectedEndOfNumber":
      return { what: `the number ${found} is not complete`, at: offset };
    case "InvalidUnicode":
    case "InvalidEscapeCharacter": {
      const bad = badEscape(token);
      return { what: `${quoted(bad.text)} is not a valid escape after a backslash`, at: offset + bad.index };
    }
    case "InvalidCharacter": {
      // The scanner points at the start of the text; the person needs the character itself.
      let index = 0;
      while (index < token.length - 1 && token.charCodeAt(index) >= 0x20) index += 1;
      const code = token.charCodeAt(index);
      const name = code === 9 ? "a tab" : code === 10 || code === 13 ? "a line break" : "a control character";
      return {
        what: `${name} stands inside a text; it must be written with a backslash, as \\t or \\n`,
        at: offset + index,
      };
    }
    case "InvalidCommentToken":
    case "UnexpectedEndOfComment":
      return { what: "comments are not allowed", at: offset };
    default:
      return { what: `${found} does not belong there`, at: offset };
  }
}

/** The first escape in a text token that JSON does not know, skipping the valid ones before it. */
function badEscape(token: string): { index: number; text: string } {
  for (let i = 0; i < token.length; i += 1) {
    if (token[i] !== "\\") continue;
    const next = token[i + 1] ?? "";
    if (next === "u") {
      const digits = /^[0-9a-fA-F]{0,4}/.exec(token.slice(i + 2))?.[0] ?? "";
      if (digits.length < 4) return { index: i, text: `\\u${digits}` };
      i += 5;
    } else if (next !== "" && '"\\/bfnrt'.includes(next)) {
      i += 1;
    } else {
      return { index: i, text: token.slice(i, i + 2) };
    }
  }
  return { index: 0, text: clip(token) };
}

/** Counted from 1, columns in characters as an editor counts them (an emoji is one). */
function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset);
  const breaks = before.match(/\r\n|\r|\n/g)?.length ?? 0;
  const lineStart = Math.max(before.lastIndexOf("\n"), before.lastIndexOf("\r")) + 1;
  return { line: breaks + 1, column: [...before.slice(lineStart)].length + 1 };
}

const clipAt = 24;

/** A token short enough to stand in a sentence. */
function clip(token: string): string {
  const characters = [...token];
  return characters.length <= clipAt ? token : `${characters.slice(0, clipAt).join("")}…`;
}
