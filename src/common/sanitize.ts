// The one place where markup from the server is let into a page: rich texts (bulletins, goods
// descriptions) are cleaned against an allow-list first. A rich text stays inside its own box: no
// script, no forms or frames, no style sheets, no inline style beyond colour, weight, slant,
// lines and alignment, and pictures only from http(s) addresses.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'a', 'b', 'br', 'blockquote', 'caption', 'code', 'col', 'colgroup', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4',
  'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'style', 'color', 'size'];

const COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(,\s*(0|1|0?\.\d+)\s*)?\))$/;
const LINES = /^(none|(underline|overline|line-through)( (underline|overline|line-through))*)$/;

/** The inline style properties a rich text keeps, with the values each may take. */
const STYLE_VALUES: Record<string, RegExp> = {
  color: COLOR,
  'background-color': COLOR,
  'font-weight': /^(normal|bold|bolder|lighter|[1-9]00)$/,
  'font-style': /^(normal|italic|oblique)$/,
  'text-decoration': LINES,
  'text-decoration-line': LINES,
  'text-align': /^(left|right|center|justify|start|end)$/,
};

/** An inline style reduced to the declarations of the allow-list ("" when none is left). */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const decl of String(style ?? '').split(';')) {
    const colon = decl.indexOf(':');
    if (colon < 0) continue;
    const prop = decl.slice(0, colon).trim().toLowerCase();
    const value = decl.slice(colon + 1).trim().toLowerCase().replace(/\s+/g, ' ');
    const allowed = Object.prototype.hasOwnProperty.call(STYLE_VALUES, prop) ? STYLE_VALUES[prop] : undefined;
    if (allowed && allowed.test(value)) kept.push(`${prop}: ${value}`);
  }
  return kept.join('; ');
}

const FORBIDDEN_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input',
  'button', 'select', 'option', 'textarea', 'svg', 'math',
];
const FORBIDDEN_LEFT = new RegExp(`<\\s*(${FORBIDDEN_TAGS.join('|')})\\b|\\son[a-z]+\\s*=|javascript:|\\sstyle\\s*=\\s*["'][^"']*(position|url\\s*\\()`, 'i');

const PICTURE_ADDRESS = /^https?:\/\/[^\s/]/i;

let hooked = false;

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function sanitizeRichText(html: string): string {
  // Without a DOM the sanitiser can work with, the sanitiser gives its input back unchanged:
  // fail closed and show the text without any markup.
  if (!DOMPurify.isSupported) return escapeText(String(html ?? '').replace(/<[^>]*>/g, ''));
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      data.attrValue = cleanStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    });
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
      if (node.tagName === 'IMG' && !PICTURE_ADDRESS.test(node.getAttribute('src') ?? '')) node.removeAttribute('src');
      // A picture without a text alternative takes its title, else it is marked decorative.
      if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', node.getAttribute('title') ?? '');
    });
  }
  const clean = DOMPurify.sanitize(String(html ?? ''), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/|#)/i,
    FORBID_TAGS: [...FORBIDDEN_TAGS],
  });
  // A DOM that does not parse as a browser does can leave forbidden markup in place: then the
  // text is shown without any markup.
  if (FORBIDDEN_LEFT.test(clean)) return escapeText(String(html ?? '').replace(/<[^>]*>/g, ''));
  return clean;
}
