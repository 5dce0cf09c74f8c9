import { platform, type Platform } from '../../platform';

/**
 * A service object that belongs to the current platform: one per installed set of services, so
 * a test that installs fresh fakes gets a fresh object without any reset.
 */
export function perPlatform<T>(make: () => T): () => T {
  const made = new WeakMap<Platform, T>();
  return () => {
    const services = platform();
    if (!made.has(services)) made.set(services, make());
    return made.get(services) as T;
  };
}
