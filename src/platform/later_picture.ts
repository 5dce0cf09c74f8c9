/**
 * A picture that takes another's place once it comes, such as a pin whose label was drawn in a
 * stand-in font: `later(then)` hands it to `then` once it is there (never, if it does not come)
 * and answers the function that stops following it.
 */
export type Later<T> = (then: (picture: T) => void) => () => void;

/** The later picture in another form. */
export function laterAs<A, B>(later: Later<A>, as: (picture: A) => B): Later<B> {
  return (then) => later((picture) => then(as(picture)));
}

/**
 * Shows the picture `drawing` answers (null when it fails), then each picture that comes later in
 * its place, until the answer is called: from then on nothing is shown and nothing is followed.
 */
export function showDrawn<T extends { readonly later?: Later<T> }>(drawing: Promise<T | null>, show: (picture: T | null) => void): () => void {
  let stopped = false;
  let shown = 0;
  let stopFollowing = () => {};
  const take = (picture: T | null) => {
    if (stopped) return;
    const step = ++shown;
    show(picture);
    const stop = picture?.later?.(take);
    // A later picture handed over at once has moved on already.
    if (stop !== undefined && step === shown) stopFollowing = stop;
  };
  drawing.then(take, () => take(null));
  return () => {
    stopped = true;
    stopFollowing();
  };
}
