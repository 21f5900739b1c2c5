// The one place where markup from the server is let into a page: rich texts (bulletins, goods
// descriptions) are cleaned against an allow-list first.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'a', 'b', 'br', 'blockquote', 'caption', 'code', 'col', 'colgroup', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4',
  'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'style', 'color', 'size'];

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
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  const clean = DOMPurify.sanitize(String(html ?? ''), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|\/|#)/i,
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'input'],
  });
  // A DOM that does not parse as a browser does can leave forbidden markup in place: then the
  // text is shown without any markup.
  if (FORBIDDEN_LEFT.test(clean)) return escapeText(String(html ?? '').replace(/<[^>]*>/g, ''));
  return clean;
}

const FORBIDDEN_LEFT = /<\s*(script|style|iframe|frame|object|embed|form|input)\b|\son[a-z]+\s*=|javascript:/i;
