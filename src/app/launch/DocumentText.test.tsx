// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentText } from './DocumentText';

// The sanitiser itself is tested in Chromium (tests/e2e/shell-sanitize.e2e.ts): DOMPurify
// needs a real DOM to do its work.
vi.mock('./sanitize-html', () => ({ sanitizeHtml: (html: string) => `[safe]${html}` }));

afterEach(cleanup);

describe('document text', () => {
  it('renders the sanitised markup', () => {
    const { container } = render(<DocumentText html="<b>bold</b>" onLink={() => {}} />);
    expect(container.textContent).toBe('[safe]bold');
    expect(container.querySelector('b')).not.toBeNull();
  });

  it('hands a tapped link to onLink instead of following it', () => {
    const onLink = vi.fn();
    const { getByText } = render(
      <DocumentText html={'See <a href="mailto:privacy@x.test"><b>mail</b></a>'} onLink={onLink} />,
    );
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    getByText('mail').dispatchEvent(click);
    expect(onLink).toHaveBeenCalledWith('mailto:privacy@x.test');
    expect(click.defaultPrevented).toBe(true);
  });

  it('scrolls an in-page anchor to its prefixed target instead of handing it on', () => {
    const onLink = vi.fn();
    const scrolled: Element[] = [];
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (
      this: Element,
    ) {
      scrolled.push(this);
    });
    const { getByText, container } = render(
      <DocumentText
        html={'<a href="#terms">to the terms</a><h3 id="user-content-terms">Terms</h3>'}
        onLink={onLink}
      />,
    );
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    getByText('to the terms').dispatchEvent(click);
    expect(onLink).not.toHaveBeenCalled();
    expect(click.defaultPrevented).toBe(true);
    expect(scrolled).toEqual([container.querySelector('h3')]);
    scroll.mockRestore();
  });

  it('opens nothing for an anchor whose target is missing', () => {
    const onLink = vi.fn();
    const { getByText } = render(
      <DocumentText html={'<a href="#nowhere">x</a>'} onLink={onLink} />,
    );
    getByText('x').click();
    expect(onLink).not.toHaveBeenCalled();
  });

  it('ignores taps outside links', () => {
    const onLink = vi.fn();
    const { getByText } = render(<DocumentText html="<p>just text</p>" onLink={onLink} />);
    getByText('just text').click();
    expect(onLink).not.toHaveBeenCalled();
  });
});
