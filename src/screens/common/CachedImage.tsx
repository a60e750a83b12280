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

/**
 * A network image 150 high, stretched to fill the width, top corners rounded;
 * the browser's cache keeps it by address.
 */
export function CachedImage({ url, alt = '' }: { url: string; alt?: string }) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({ url, status: 'loading' });
  const status = state.url === url ? state.status : 'loading';
  return (
    <div style={{ position: 'relative', width: '100%', height: 150 }}>
      {status === 'loading' && <CachedImagePlaceholder />}
      {status === 'failed' && <CachedImageErrorIcon />}
      {status !== 'failed' && (
        <img
          src={url}
          alt={alt}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          style={{
            position: status === 'loaded' ? 'static' : 'absolute',
            visibility: status === 'loaded' ? 'visible' : 'hidden',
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
