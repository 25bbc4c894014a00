import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import { launch } from '../../platform/url_launcher';
import './html_content.widget.css';

// Only links the launcher may open survive; everything else loses its href.
const allowedUri = /^(?:https?:|mailto:|tel:)/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** A sanitiser of our own, its rules read once rather than on every text of a long list. */
function ownPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // a link whose address was removed is no link: its words stay, as plain text
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // a table wider than the column scrolls in its own box: the keyboard can reach it to scroll it
    if (node.nodeName === 'TABLE') (node as Element).setAttribute('tabindex', '0');
    if (node.nodeName !== 'A' || (node as Element).hasAttribute('href')) return;
    const text = node.ownerDocument!.createElement('span');
    text.append(...node.childNodes);
    node.parentNode?.replaceChild(text, node);
  });
  purifier.setConfig({
    ALLOWED_URI_REGEXP: allowedUri,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'target', 'srcset'],
  });
  return purifier;
}

// made with the screen that shows backend HTML, before its answer arrives, not on the first text
if (typeof window !== 'undefined') ownPurifier();

/** Backend HTML made safe to show: no script, no event handlers, no frames or forms, no inline styles. */
export function sanitizeHtml(html: string): string {
  // without a "<" there is no element to remove: the text can only ever become text
  if (!html.includes('<')) return html;
  return ownPurifier().sanitize(html);
}

export interface HtmlContentProps {
  html: string;
  className?: string;
  /** The base text style. */
  style?: CSSProperties;
  /** Opens a tapped link; by default the URL launcher, which opens only https, http, mailto and tel. */
  onLink?: (url: string) => void;
}

const openLink = (url: string) => void launch(url, 'platformDefault');

/** Formatted text from the backend, sanitised, its links opened through the URL launcher. */
export function HtmlContent({ html, className, style, onLink = openLink }: HtmlContentProps) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest?.('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    // the page never navigates itself: the launcher decides what opens
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href) onLink(href);
  };
  return (
    <div
      className={['html-content', className].filter(Boolean).join(' ')}
      style={style}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: safe }}
    />
  );
}
