/*
 * Pins the exact string that textOnlyMarkup makes of a seller's markup: first what stays or is
 * turned into paragraphs, then what goes. A larger nested sample is read back as elements, since a
 * comparison of strings would not show how it parses the second time. The pipe comes last, with
 * its handling of missing text.
 */
import { describe, expect, it } from 'vitest';

import { TextMarkupPipe, textOnlyMarkup } from './text-markup';

/**
 * Percent encoding turns the quotes and angle brackets of the drawing into plain characters, so
 * they cannot end the src attribute it is placed in below.
 */
const WIDE_SVG =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="3000" height="10"></svg>');

describe('textOnlyMarkup', () => {
  // The parser shapes some of these results before the copying starts. In the row with a div
  // inside a p, the div closes the open paragraph and the stray end tag makes an empty one, hence
  // three paragraphs. In the blockquote row the outer element becomes the paragraph and the inner
  // div gives just its text, as paragraphs cannot nest.
  it.each([
    ['', ''],
    ['plain words', 'plain words'],
    ['Line 1<br>Line 2', 'Line 1<br>Line 2'],
    ['<p>One</p><p>Two</p>', '<p>One</p><p>Two</p>'],
    [
      '<b>b</b> <strong>s</strong> <i>i</i> <em>e</em> <u>u</u>',
      '<b>b</b> <strong>s</strong> <i>i</i> <em>e</em> <u>u</u>',
    ],
    [
      '<ul><li>a</li><li>b</li></ul><ol><li>c</li></ol>',
      '<ul><li>a</li><li>b</li></ul><ol><li>c</li></ol>',
    ],
    ['<B>Loud</B><BR>', '<b>Loud</b><br>'],
    ['<div>one</div><div>two</div>', '<p>one</p><p>two</p>'],
    ['<h2>Title</h2>text', '<p>Title</p>text'],
    ['<p><div>inner</div></p>', '<p></p><p>inner</p><p></p>'],
    ['<blockquote><div>nested</div></blockquote>', '<p>nested</p>'],
    ['<span style="color:red">red</span>', 'red'],
    ['a &amp; b &lt;c&gt;', 'a &amp; b &lt;c&gt;'],
    ['x<!-- note -->y', 'xy'],
  ])('keeps the text formatting of %j', (markup, expected) => {
    expect(textOnlyMarkup(markup)).toBe(expected);
  });

  // An element that is unwrapped keeps its words (link, dialog, form), while one dropped whole
  // takes its words along: "Send" on the button and "no video" are gone. In the table row the tr
  // becomes the paragraph, and the table and cell around the text are unwrapped.
  it.each([
    ['a dialog that opens itself', '<dialog open>Pay here</dialog>', 'Pay here'],
    ['a fake app page', '<div class="ion-page">FAKE</div>', '<p>FAKE</p>'],
    ['a picture as data address', `<img src="${WIDE_SVG}" width="3000">after`, 'after'],
    ['a link', '<a href="https://evil.example/login">Log in</a>', 'Log in'],
    ['a tracking picture', 'before<img src="https://track.example/p.gif">', 'before'],
    ['a style sheet', '<style>body{display:none}</style>shown', 'shown'],
    [
      'a form',
      '<form action="https://evil.example/"><input name="pin"><button>Send</button>Text</form>',
      'Text',
    ],
    ['an embedded page', '<iframe src="https://evil.example/"></iframe>rest', 'rest'],
    ['an SVG drawing', '<svg onload="window.__pwned=1"><text>t</text></svg>rest', 'rest'],
    ['event attributes', '<b onclick="window.__pwned=1" onmouseover="x()">bold</b>', '<b>bold</b>'],
    [
      'class, id and style',
      '<p class="ion-page" id="main" style="position:fixed">p</p>',
      '<p>p</p>',
    ],
    ['a script', '<script>window.__pwned=1</script>after', 'after'],
    ['an intent address', '<a href="intent://scan/#Intent;scheme=zxing;end">scan</a>', 'scan'],
    ['a javascript address', '<a href="javascript:window.__pwned=1">x</a>', 'x'],
    ['a picture inside a link', '<a href="https://evil.example/"><img src="x">go</a>', 'go'],
    ['a picture set', '<picture><source srcset="https://track.example/a.png"></picture>t', 't'],
    ['a video', '<video src="https://evil.example/v.mp4" autoplay>no video</video>t', 't'],
    ['an object', '<object data="https://evil.example/x.swf"></object>t', 't'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">t', 't'],
    ['a base address', '<base href="https://evil.example/">t', 't'],
    ['a template', '<template><img src="https://track.example/t.gif"></template>t', 't'],
    ['MathML', '<math><mtext>m</mtext></math>t', 't'],
    [
      'a background in a table',
      '<table background="https://track.example/b.gif"><tr><td>cell</td></tr></table>',
      '<p>cell</p>',
    ],
  ])('drops %s', (_case, markup, expected) => {
    const clean = textOnlyMarkup(markup);
    expect(clean).toBe(expected);
  });

  it('lets no element but formatting and no attribute through, however the tags nest', () => {
    // The div, dialog, form and b are left open, so the parser nests all that follows inside them,
    // and the list is reached through both kept and unwrapped elements.
    const hostile = [
      '<div class="ion-page"><dialog open><form><b onclick="x()">',
      `<a href="https://evil.example/"><img src="${WIDE_SVG}"></a>`,
      '<svg><style>*{}</style></svg><iframe srcdoc="<b>x</b>"></iframe>',
      '<ul><li style="x"><i id="y">kept</i></li></ul>',
    ].join('');
    const root = document.createElement('div');
    root.innerHTML = textOnlyMarkup(hostile);
    const elements = [...root.querySelectorAll('*')];
    const allowed = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li'];
    expect(elements.filter((element) => !allowed.includes(element.localName))).toEqual([]);
    // An empty result would pass the element and attribute checks, so this and the text below
    // prove that the list came through.
    expect(root.querySelector('ul li i')).not.toBeNull();
    expect(elements.flatMap((element) => [...element.attributes])).toEqual([]);
    expect(root.textContent).toBe('kept');
  });

  it('is what the pipe gives, with no markup for none', () => {
    const pipe = new TextMarkupPipe();
    expect(pipe.transform('<a href="x">y</a><br>')).toBe('y<br>');
    expect(pipe.transform(undefined)).toBe('');
    expect(pipe.transform(null)).toBe('');
  });
});
