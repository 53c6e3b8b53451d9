import { fireEvent, render } from '@testing-library/react';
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

    rerender(<SongThumb size={56} code="7" youtube imageUrl="https://example.test/b.jpg" />);
    expect(image(container)?.dataset.loaded).toBe('false');
    fireEvent.error(image(container)!);
    expect(image(container)).toBeNull();
    expect(container.textContent).toBe('7');
  });

  it('shrinks a long code to fit the tile', () => {
    const { container } = render(<SongThumb size={40} code="1234567890" youtube={false} />);
    const fontSize = parseFloat((container.querySelector('.song-thumb-code') as HTMLElement).style.fontSize);
    expect(fontSize * 10 * 0.62).toBeLessThanOrEqual(40);
  });
});
