/*
 * Checks the thumbnail address built from a video id, and the tile in its states: code or icon,
 * image waiting, loaded or failed, and long codes drawn small. Load and error events are fired by
 * hand, so no image has to be fetched. Code sizes are compared as drawn, by way of `codeStyle` and
 * `drawnSize`.
 */
import { fireEvent, render } from '@testing-library/react';
import { codeFontSize } from './codeWidth';
import { SongThumb } from './SongThumb';
import { youtubeThumbnailUrl } from './youtubeThumbnailUrl';

describe('youtubeThumbnailUrl', () => {
  it.each([
    [null, null],
    ['', null],
    ['dQw4w9WgXcQ', 'https://i.ytimg.com/vi/dQw4w9WgXcQ/mqdefault.jpg'],
  ])('%j gives %j', (id, url) => {
    expect(youtubeThumbnailUrl(id)).toBe(url);
  });
});

describe('SongThumb', () => {
  const image = (container: HTMLElement) => container.querySelector('img');
  const codeStyle = (container: HTMLElement) => (container.querySelector('.song-thumb-code') as HTMLElement).style;
  /** The code's size as drawn: its font size, times the scale it is drawn at. */
  const drawnSize = (container: HTMLElement) => {
    // A code of 8 px or more has no transform, so the pattern finds nothing and the scale counts
    // as 1.
    const { fontSize, transform } = codeStyle(container);
    return parseFloat(fontSize) * parseFloat(/^scale\((.+)\)$/.exec(transform)?.[1] ?? '1');
  };

  it('shows the code on the tile, or an icon without one', () => {
    const withCode = render(<SongThumb size={56} code="10234" youtube={false} />);
    expect(withCode.container.textContent).toBe('10234');
    const withoutCode = render(<SongThumb size={56} code="" youtube />);
    expect(withoutCode.container.querySelector('.song-thumb-youtube svg')).not.toBeNull();
  });

  it('keeps the tile visible until the image has loaded, and after it fails', () => {
    const url = 'https://example.test/a.jpg';
    const { container, rerender } = render(<SongThumb size={56} code="7" youtube imageUrl={url} />);
    expect(image(container)?.dataset.loaded).toBe('false');
    fireEvent.load(image(container)!);
    expect(image(container)?.dataset.loaded).toBe('true');

    // The same component instance gets a new address. Its state still names the first image as
    // loaded, so the new one must count as not loaded until its own load event.
    rerender(<SongThumb size={56} code="7" youtube imageUrl="https://example.test/b.jpg" />);
    expect(image(container)?.dataset.loaded).toBe('false');
    fireEvent.error(image(container)!);
    expect(image(container)).toBeNull();
    expect(container.textContent).toBe('7');
  });

  it('shrinks a long code to fit the tile', () => {
    const { container } = render(<SongThumb size={40} code="1234567890" youtube={false} />);
    // Ten characters in 40 px allow at most 40 / (10 × 0.62), about 6.45 px. That is below 8 px,
    // so the font size alone would fail this check; the scale has to be multiplied in.
    expect(drawnSize(container) * 10 * 0.62).toBeLessThanOrEqual(40);
  });

  it('draws a code that must be smaller than 8 px at 8 px, scaled down, as Android draws no smaller text', () => {
    const ordinary = render(<SongThumb size={56} code="10234" youtube={false} />);
    expect(codeStyle(ordinary.container).transform).toBe('');
    expect(drawnSize(ordinary.container)).toBeCloseTo(codeFontSize('10234', 56), 6);

    const long = render(<SongThumb size={40} code="123456789012345" youtube={false} />);
    expect(codeStyle(long.container).fontSize).toBe('8px');
    expect(drawnSize(long.container)).toBeCloseTo(codeFontSize('123456789012345', 40), 6);
  });
});
