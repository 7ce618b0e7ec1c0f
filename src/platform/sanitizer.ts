/**
 * The article service's HTML, made safe to render: formatting, pictures and links are kept;
 * scripts, styles, frames, objects, forms, SVG, event handlers and any address that is neither
 * http(s) nor relative are dropped. Only the article body component uses it.
 */
import DOMPurify from 'dompurify'

const TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'section',
  'article',
  'blockquote',
  'pre',
  'code',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'figure',
  'figcaption',
  'img',
  'a',
]

const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']

// http(s) addresses, and relative ones: those whose scheme part, if any, is not followed by ":".
const ADDRESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

let purifier: ReturnType<typeof DOMPurify> | null = null

// An instance of our own, so that its hook touches nobody else's use of the library.
function ownPurifier() {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  // The library lets pictures keep data: addresses whatever the pattern says; these may not.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['src', 'href']) {
      const value = node.getAttribute(name)
      if (value !== null && !ADDRESS.test(value.trim())) node.removeAttribute(name)
    }
  })
  return purifier
}

export function sanitizeArticleHtml(html: string): string {
  return ownPurifier().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOWED_URI_REGEXP: ADDRESS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
