/** Texts already turned into plain text (two document parses each), up to `plainTextsKept`. */
const plainTexts = new Map<string, string>();
const plainTextsKept = 2000;

/** What can make a text parse to another text: references, tags, carriage returns and NUL. */
const mayChange = /[&<\r\0]/;

/**
 * Plain text of a server text that holds HTML (an escaped price such as "&amp;#8377; 1,200"):
 * parsed as HTML, its body's text parsed again, and the text of that. The double pass also decodes
 * references escaped twice. Nothing is rendered and no script runs: DOMParser documents are inert.
 */
export function _parseHtmlString(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  // A text with none of those parses to itself, but for the white space it starts with.
  if (!mayChange.test(text)) return text.replace(/^[\t\n\f ]+/, '');
  const known = plainTexts.get(text);
  if (known !== undefined) return known;
  const parser = new DOMParser();
  const first = parser.parseFromString(text, 'text/html').body.textContent ?? '';
  const plain = parser.parseFromString(first, 'text/html').documentElement.textContent ?? '';
  // Every card of a grid reads its prices through here, and prices repeat: the same text is parsed once.
  if (plainTexts.size >= plainTextsKept) plainTexts.clear();
  plainTexts.set(text, plain);
  return plain;
}
