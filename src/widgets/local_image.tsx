import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { Box } from '@mui/material';
import { useAppGlobals } from '../models/state/providers';
import { loadLocalImage } from '../models/content/local_images';
import { isValidUrl } from '../models/services/outside_handoffs';

/** "loading" until the file is read, "missing" when there is none, else its address. */
export type LocalImageState = { readonly status: 'loading' | 'missing' } | { readonly status: 'ready'; readonly url: string };

const LOADING: LocalImageState = { status: 'loading' };
const MISSING: LocalImageState = { status: 'missing' };

/**
 * A documents-folder picture by file name, read again for each content version (a file that
 * arrives with a sync shows at the next build) and each time the media downloads write the file
 * (a picture that arrives while the view is open shows at once). An empty name is missing at once.
 */
export function useLocalImage(fileName: string): LocalImageState {
  const name = fileName.trim();
  const globals = useAppGlobals();
  // The content version: a new sheet or a finished sync makes a new home body.
  const version = globals.pages[0]?.id ?? 0;
  const writes = useFileWrites(name === '' ? [] : [name]);
  const key = `${version}/${writes}/${name}`;
  const [loaded, setLoaded] = useState<{ key: string; name: string; state: LocalImageState } | null>(null);
  const shown = useRef<string | null>(null);

  useEffect(() => {
    if (name === '') return;
    let alive = true;
    void loadLocalImage(name, 'home image').then((address) => {
      if (!alive) {
        if (address !== null) URL.revokeObjectURL(address);
        return;
      }
      // A picture already drawn stays drawn when its address is revoked.
      if (shown.current !== null) URL.revokeObjectURL(shown.current);
      shown.current = address;
      setLoaded({ key, name, state: address === null ? MISSING : { status: 'ready', url: address } });
    });
    return () => {
      alive = false;
    };
  }, [name, key]);

  useEffect(
    () => () => {
      if (shown.current !== null) URL.revokeObjectURL(shown.current);
      shown.current = null;
    },
    [],
  );

  if (name === '') return MISSING;
  // While a new content version is read, the picture of the same name stays.
  if (loaded === null || loaded.name !== name) return LOADING;
  return loaded.state;
}

/** How often the downloads have written these documents-folder files, together; re-renders on each write. */
export function useFileWrites(names: readonly string[]): number {
  const arrivals = useAppGlobals().fileArrivals;
  // File names are single path segments, so a line break cannot be part of one.
  const key = names.join('\n');
  const subscribe = useCallback(
    (onWrite: () => void) => {
      const stops = key === '' ? [] : key.split('\n').map((name) => arrivals.subscribe(name, onWrite));
      return () => stops.forEach((stop) => stop());
    },
    [arrivals, key],
  );
  return useSyncExternalStore(subscribe, () => names.reduce((sum, name) => sum + arrivals.writes(name), 0));
}

/** A picture named by a feed: a web address as it stands, else a documents-folder file. */
export function useFeedPicture(reference: string): LocalImageState {
  const web = isValidUrl(reference);
  const local = useLocalImage(web ? '' : reference);
  return web ? { status: 'ready', url: reference } : local;
}

export type OptionalLocalImageProps = {
  fileName: string;
  /** The picture's description; an empty one marks it as decoration. */
  alt?: string;
  style?: CSSProperties;
  onSize?: (width: number, height: number) => void;
};

/**
 * A documents-folder picture at its natural size, scaled down to fit; nothing at all (no size)
 * when the name is empty, the file is missing or the picture does not decode.
 */
export function OptionalLocalImage({ fileName, alt = '', style, onSize }: OptionalLocalImageProps) {
  const image = useLocalImage(fileName);
  const [failed, setFailed] = useState<string | null>(null);
  if (image.status !== 'ready' || failed === image.url) return null;
  return (
    <Box
      component="img"
      src={image.url}
      alt={alt}
      onLoad={(event) => onSize?.(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)}
      onError={() => setFailed(image.url)}
      sx={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      style={style}
    />
  );
}
