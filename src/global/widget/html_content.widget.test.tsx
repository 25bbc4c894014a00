/*
 * Pins how HTML strings are filtered and then drawn. One suite compares sanitizeHtml's output with
 * exact strings and checks that input without tags ends up as plain text. The other renders
 * formatted markup and taps a link inside it, with a mock standing in for the launcher.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { HtmlContent, sanitizeHtml } from './html_content.widget';

// getByText searches the whole document body, so a tree left from an earlier test could be matched
// too.
afterEach(cleanup);

describe('sanitizeHtml', () => {
  it.each([
    ['<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['<img src="https://a.example/x.png" onerror="alert(1)">', '<img src="https://a.example/x.png">'],
    // a link that loses its address is no longer drawn as a link
    ['<a href="javascript:alert(1)">x</a>', '<span>x</span>'],
    ['<a href="data:text/html,hi">x</a>', '<span>x</span>'],
    [
      '<p>See <a href="javascript:x()"><b>this</b><img src="https://a.example/i.png" onerror="x()"></a>.</p>',
      '<p>See <span><b>this</b><img src="https://a.example/i.png"></span>.</p>',
    ],
    ['<p style="position:fixed">x</p>', '<p>x</p>'],
    ['<iframe src="https://a.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<a href="https://a.example/p" target="_blank">x</a>', '<a href="https://a.example/p">x</a>'],
    ['<a href="mailto:a@b.example">m</a>', '<a href="mailto:a@b.example">m</a>'],
    ['<p>Chairs &amp; floor</p><p onclick="x()">b</p>', '<p>Chairs &amp; floor</p><p>b</p>'],
  ])('%s becomes %s', (html, safe) => {
    // The comparison is on the serialised string, so escaping counts as well: `&amp;` has to come
    // out as `&amp;`, not as a bare ampersand.
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it.each([
    ['Tom & Jerry', 'Tom & Jerry'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['A&nbsp;B', 'A\u00a0B'],
  ])('shows markup-free %s as the text %s', (html, text) => {
    // Goes through the component, since the entities must be decoded once and still not become
    // elements. The escaped script tag shows as text, and the zero children prove that nothing was
    // parsed from it.
    const { container } = render(<HtmlContent html={html} />);
    const box = container.querySelector('.html-content')!;
    expect(box.textContent).toBe(text);
    expect(box.children).toHaveLength(0);
  });
});

describe('HtmlContent', () => {
  it('hands a tapped link to the launcher instead of navigating', () => {
    const onLink = vi.fn();
    const { getByText } = render(
      <HtmlContent html='<p>See <a href="https://a.example/f"><em>page</em></a></p>' onLink={onLink} />,
    );
    // It must be cancelable, or preventDefault would leave defaultPrevented false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the `em` inside the link, so the address has to be found from an ancestor
    // of the target.
    fireEvent(getByText('page'), click);
    expect(onLink).toHaveBeenCalledWith('https://a.example/f');
    expect(click.defaultPrevented).toBe(true);
  });

  it('renders the formatting as elements', () => {
    const { container } = render(<HtmlContent html="<ul><li>One</li><li>Two</li></ul>" />);
    expect(container.querySelectorAll('li')).toHaveLength(2);
  });
});
