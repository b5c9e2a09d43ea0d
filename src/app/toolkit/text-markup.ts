import { Pipe, PipeTransform } from '@angular/core';

/**
 * Sellers write their descriptions on the marketplace, so their markup is foreign content.
 * Of it the app keeps text formatting only; everything else could load from another host
 * (a tracking picture), lay itself over the app (a dialog, a fake page) or lead away from it
 * (a link, a form). The rules, in one place:
 *
 * - kept, without any attribute: the formatting elements of `FORMATTING`;
 * - block elements (`BLOCKS`) become plain paragraphs, except inside a paragraph, where only
 *   their content stays;
 * - dropped with everything inside: elements whose content is no text of the seller's
 *   (`DROPPED`: scripts, styles, embedded documents and pictures, form controls);
 * - every other element (links, spans, forms, dialogs, unknown tags) is dropped but its text
 *   stays, so a seller's words are never lost;
 * - text stays as text; comments and processing instructions go.
 *
 * No attribute survives, so no address of any kind (`http:`, `data:`, `intent:`,
 * `javascript:`) and no `class`, `id`, `style` or event handler reaches the screen.
 */

const FORMATTING: ReadonlySet<string> = new Set([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'ul',
  'ol',
  'li',
]);

const BLOCKS: ReadonlySet<string> = new Set([
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'section',
  'article',
  'header',
  'footer',
  'address',
  'figure',
  'figcaption',
  'center',
  'tr',
  'dt',
  'dd',
]);

const DROPPED: ReadonlySet<string> = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'img',
  'picture',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'map',
  'area',
  'noscript',
  'noembed',
  'noframes',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'portal',
  'fencedframe',
]);

/**
 * The seller's markup with text formatting only, as markup again. Parsing happens in a
 * document of its own that has no window: nothing in it loads or runs while it is read.
 */
export function textOnlyMarkup(markup: string): string {
  if (markup === '') return '';
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  const out = parsed.createElement('div');
  copyContent(parsed.body, out, parsed, false);
  return out.innerHTML;
}

function copyContent(from: Node, to: Node, doc: Document, inParagraph: boolean): void {
  for (let node = from.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === Node.TEXT_NODE) {
      to.appendChild(doc.createTextNode(node.nodeValue ?? ''));
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      copyElement(node as Element, to, doc, inParagraph);
    }
  }
}

function copyElement(element: Element, to: Node, doc: Document, inParagraph: boolean): void {
  // Namespaced elements (SVG, MathML) keep their case; only HTML names are compared.
  if (element.namespaceURI !== 'http://www.w3.org/1999/xhtml') return;
  const name = element.localName;
  if (DROPPED.has(name)) return;
  let kept: string | undefined;
  if (FORMATTING.has(name)) kept = name;
  else if (BLOCKS.has(name)) kept = 'p';
  if (kept === 'p' && inParagraph) kept = undefined;
  if (kept === undefined) {
    copyContent(element, to, doc, inParagraph);
    return;
  }
  const copy = doc.createElement(kept);
  to.appendChild(copy);
  if (kept !== 'br') copyContent(element, copy, doc, inParagraph || kept === 'p');
}

/** `[innerHTML]="text | textMarkup"` wherever a seller's markup is shown. */
@Pipe({ name: 'textMarkup' })
export class TextMarkupPipe implements PipeTransform {
  transform(markup: string | null | undefined): string {
    return textOnlyMarkup(markup ?? '');
  }
}
