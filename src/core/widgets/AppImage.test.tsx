/*
 * Checks what AppImage shows while a picture loads, once it is there and when loading fails. Each
 * test passes its own ImageCache through the context, built around a loader that settles without
 * any network. Checks made straight after rendering see the first state, while the awaited ones
 * see the state after the loader's promise has settled.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { AppImage } from './AppImage';
import { ImageCache } from './ImageCache';
import { ImageCacheContext } from './ImageCacheContext';

function showWith(cache: ImageCache, ui: React.ReactNode) {
  return render(<ImageCacheContext.Provider value={cache}>{ui}</ImageCacheContext.Provider>);
}

const failing = () => new ImageCache(() => Promise.reject(new Error('500')));
/**
 * Resolves to the address itself, so the img src can be compared with the requested url.
 */
const working = () => new ImageCache((url) => Promise.resolve(url));

describe('AppImage', () => {
  it('shows the grey placeholder, then the picture fading in', async () => {
    const { container } = showWith(working(), <AppImage url="https://x.test/a.jpg" width={92} height={92} />);
    // Checked without waiting: the loader's promise has not been handled yet, so this is still the
    // loading state.
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    await waitFor(() => {
      expect(container.querySelector('img')).toHaveAttribute('src', 'https://x.test/a.jpg');
    });
  });

  it('shows a picture already in memory at once, without a placeholder', async () => {
    const cache = working();
    // The load must finish before rendering, so that the picture is already in the cache. The
    // checks below do not wait, so a picture that appeared only after a later update would fail
    // them.
    await cache.load('https://x.test/a.jpg');
    const { container } = showWith(cache, <AppImage url="https://x.test/a.jpg" width={46} height={46} />);
    expect(container.querySelector('img')).toBeInTheDocument();
    expect(screen.queryByTestId('image-placeholder')).not.toBeInTheDocument();
  });

  it.each([
    { name: 'a server error', url: 'https://x.test/broken.jpg' },
    { name: 'an empty address', url: '' },
  ])('shows the default error view for $name', async ({ url }) => {
    const { container } = showWith(failing(), <AppImage url={url} width={92} height={92} />);
    expect(await screen.findByTestId('image-error')).toBeInTheDocument();
    expect(container.querySelector('img')).not.toBeInTheDocument();
  });

  it("uses the caller's placeholder and error view and never the grey box", async () => {
    showWith(
      failing(),
      <AppImage url="https://x.test/broken.jpg" placeholder={<p>loading logo</p>} error={<p>no logo</p>} />,
    );
    // The caller's placeholder has to be looked for before the first await, as the rejected load
    // then replaces it with the error view.
    expect(screen.getByText('loading logo')).toBeInTheDocument();
    expect(await screen.findByText('no logo')).toBeInTheDocument();
    expect(screen.queryByTestId('image-error')).not.toBeInTheDocument();
  });
});
