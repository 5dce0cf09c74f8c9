import { lazy, Suspense, type ComponentType } from 'react';

/** A view whose code loads when it is first shown (nothing shows until it has). */
export function viewOnFirstShow<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(() => load().then((view) => ({ default: view })));
  return function ViewOnFirstShow(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
