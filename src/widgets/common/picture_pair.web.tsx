import { Asset } from 'expo-asset';
import { useState, type SyntheticEvent } from 'react';

import { LOGO_ASSET } from './logo_placeholder';
import { sharedClass } from './plain_styles.web';

const LOGO_URI = Asset.fromModule(LOGO_ASSET).uri;

export type PictureFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

// Classes: the placeholder's hiding is set on the element's own style, and
// React, which sees the same class at every render, leaves it alone.
const fitClass = (fit: PictureFit): string => sharedClass({ objectFit: fit });

function hidePlaceholder(event: SyntheticEvent<HTMLImageElement>): void {
  const placeholder = event.currentTarget.nextElementSibling;
  if (placeholder instanceof HTMLElement) placeholder.style.visibility = 'hidden';
}

/**
 * A network picture over the logo placeholder, both filling the box they
 * are put in (which must be positioned): the placeholder shows until the picture has loaded, and in
 * its place when it cannot be loaded. The picture is decoded off the main
 * thread, and its arrival changes the placeholder element itself, not
 * React's state: no card is rendered again for it. A new `recyclingKey` (another
 * record in the same box) starts again with new elements.
 */
export function PicturePair({
  uri,
  recyclingKey,
  contentFit,
  placeholderFit = 'contain',
  alt = '',
  onError,
}: {
  uri: string | null;
  recyclingKey: string;
  contentFit: PictureFit;
  placeholderFit?: 'contain' | 'cover';
  alt?: string;
  onError?: () => void;
}) {
  const shown = uri === null ? 'none' : `${recyclingKey}|${uri}`;
  return (
    <PictureElements
      key={shown}
      uri={uri}
      contentFit={contentFit}
      placeholderFit={placeholderFit}
      alt={alt}
      onError={onError}
    />
  );
}

function PictureElements({
  uri,
  contentFit,
  placeholderFit,
  alt,
  onError,
}: {
  uri: string | null;
  contentFit: PictureFit;
  placeholderFit: 'contain' | 'cover';
  alt: string;
  onError?: () => void;
}) {
  // Only a failure renders again (it is rare): the picture is taken away.
  const [failed, setFailed] = useState(false);
  return (
    <>
      {uri !== null && !failed ? (
        <img
          src={uri}
          alt={alt}
          decoding="async"
          loading="lazy"
          className={`zc-fill zc-over ${fitClass(contentFit)}`}
          onLoad={hidePlaceholder}
          onError={() => {
            setFailed(true);
            onError?.();
          }}
        />
      ) : null}
      <img
        src={LOGO_URI}
        alt=""
        aria-hidden
        decoding="async"
        className={`zc-fill ${fitClass(placeholderFit)}`}
      />
    </>
  );
}
