/**
 * Plain text of a server text that holds HTML (an escaped price such as "&amp;#8377; 1,200"):
 * parsed as HTML, its body's text parsed again, and the text of that. The double pass also decodes
 * references escaped twice. Nothing is rendered and no script runs: DOMParser documents are inert.
 */
export function _parseHtmlString(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  const parser = new DOMParser();
  const first = parser.parseFromString(text, 'text/html').body.textContent ?? '';
  return parser.parseFromString(first, 'text/html').documentElement.textContent ?? '';
}
