/**
 * The image through which every remote photo is shown. On phones each photo is downloaded once
 * into the cache directory under its cache key and drawn from that file afterwards; on the web
 * the browser's own cache does that work and the remote address is shown.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

import { cacheFileExists, cacheFileFor, downloadToCache } from './imageCache';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- pictures are bundled through require
export const NO_IMAGE: ImageSourcePropType = require('./images/noImage.png');

export interface CachedImageProps extends Omit<ImageProps, 'source'> {
  /** The key `getImageKey` makes from the photo's address. */
  cacheKey: string;
  source: { uri?: string | number | null };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export default function CachedImage({ cacheKey, source, onError: _callerOnError, ...imageProps }: CachedImageProps) {
  const uri = source?.uri;
  const [display, setDisplay] = useState<ImageSourcePropType>(NO_IMAGE);
  const mounted = useRef(false);

  // A photo cached before shows at once, without waiting for the check below.
  useEffect(() => {
    mounted.current = true;
    const path = cacheFileFor(cacheKey);
    if (path) setDisplay({ uri: path });
    return () => {
      mounted.current = false;
    };
  }, [cacheKey]);

  useEffect(() => {
    if (typeof uri === 'number') {
      setDisplay(uri);
      return;
    }
    if (typeof uri !== 'string') return;
    const path = cacheFileFor(cacheKey);
    if (!path) {
      setDisplay(uri ? { uri } : NO_IMAGE);
      return;
    }
    // Answers for an older key or address must not replace what the newer one shows.
    let current = true;
    const show = (next: ImageSourcePropType) => {
      if (current && mounted.current) setDisplay(next);
    };
    (async () => {
      let exists: boolean;
      try {
        exists = await cacheFileExists(path);
      } catch (error) {
        console.log('cache image error:', error);
        console.log(`There has been a problem with your getInfo operation: ${messageOf(error)}`);
        show(uri ? { uri } : NO_IMAGE);
        return;
      }
      if (exists) {
        show({ uri: path });
        return;
      }
      show(NO_IMAGE);
      if (!uri) return;
      try {
        // The download goes on when the view leaves: the next showing finds the file.
        await downloadToCache(uri, path);
        show({ uri: path });
      } catch (error) {
        console.log(`There has been a problem with your fetch operation: ${messageOf(error)}`);
      }
    })();
    return () => {
      current = false;
    };
  }, [cacheKey, uri]);

  return <Image {...imageProps} source={display} onError={() => setDisplay((shown) => (shown === NO_IMAGE ? shown : NO_IMAGE))} />;
}

export { CachedImage };
