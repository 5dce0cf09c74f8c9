import { lazy, Suspense, useState, type ComponentType } from 'react';
import { loadOnce } from './on_first_call';

/** A view whose code loads when it is first shown, or before through `preload`. */
export type ViewOnFirstShow<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/** A view whose code loads when it is first shown (nothing shows until it has), unless preloaded. */
export function viewOnFirstShow<P extends object>(load: () => Promise<ComponentType<P>>): ViewOnFirstShow<P> {
  const code = loadOnce(load);
  const Loaded = lazy(() => code.get().then((view) => ({ default: view })));
  function ViewOnFirstShow(props: P) {
    // Code already there shows at once; an instance keeps the form it started with.
    const [View] = useState(code.now);
    if (View !== null) return <View {...props} />;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(ViewOnFirstShow, { preload: () => code.get() });
}
