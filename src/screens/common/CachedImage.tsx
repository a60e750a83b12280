import { useState } from 'react';
import { foregroundColor } from '../../app/theme';
import { Icon } from './Icon';
import { Spinner } from './Spinner';

/** The glyph of an image that could not be loaded, at the default size, in the colour of the text around it. */
export function ImageErrorGlyph() {
  return <Icon name="error" label="error" color={foregroundColor} />;
}

/** The spinner shown while a network image loads. */
export function CachedImagePlaceholder() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 150 }}>
      <Spinner />
    </div>
  );
}

/** The error icon shown when a network image cannot be loaded. */
export function CachedImageErrorIcon() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 150 }}>
      <ImageErrorGlyph />
    </div>
  );
}

// The addresses of the pictures loaded so far; the browser's cache keeps the pictures themselves.
const loadedPictures = new Set<string>();

export type PictureStatus = 'loading' | 'loaded' | 'failed';

/**
 * Where a network picture stands, with the handlers of its element. A picture
 * loaded once shows at once wherever it is built again (a card scrolled back
 * into view), with no spinner first.
 */
export function usePicture(url: string): { status: PictureStatus; onLoad: () => void; onError: () => void } {
  const [state, setState] = useState<{ url: string; status: PictureStatus }>(() => ({ url, status: loadedPictures.has(url) ? 'loaded' : 'loading' }));
  const status = state.url === url ? state.status : loadedPictures.has(url) ? 'loaded' : 'loading';
  return {
    status,
    onLoad: () => {
      loadedPictures.add(url);
      setState({ url, status: 'loaded' });
    },
    onError: () => {
      loadedPictures.delete(url);
      setState({ url, status: 'failed' });
    },
  };
}

/**
 * A network image 150 high, stretched to fill the width, top corners rounded;
 * the browser's cache keeps it by address.
 */
export function CachedImage({ url, alt = '' }: { url: string; alt?: string }) {
  const { status, onLoad, onError } = usePicture(url);
  return (
    <div style={{ position: 'relative', width: '100%', height: 150 }}>
      {status === 'loading' && <CachedImagePlaceholder />}
      {status === 'failed' && <CachedImageErrorIcon />}
      {status !== 'failed' && (
        <img
          src={url}
          alt={alt}
          onLoad={onLoad}
          onError={onError}
          style={{
            position: status === 'loaded' ? 'static' : 'absolute',
            // Once loaded it takes the visibility of its page, which a covering screen hides.
            visibility: status === 'loaded' ? undefined : 'hidden',
            display: 'block',
            width: '100%',
            height: 150,
            objectFit: 'fill',
            borderRadius: '20px 20px 0 0',
            top: 0,
          }}
        />
      )}
    </div>
  );
}
