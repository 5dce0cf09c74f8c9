/*
 * Checks that a mounted view picks up a file that arrives later from an archive. `FileView` stands
 * in for a real picture widget: it takes its write count from `useFileWrites` and reads the file
 * again when that count changes. The test mounts it before the file exists, then stores and
 * unpacks a zip through the fake platform.
 */
import { render, screen } from '@testing-library/react';
import { strToU8, zipSync } from 'fflate';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { utf8Decode } from '../platform/bytes';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { unarchiveAndSave } from '../models/content/archive_unpack';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';
import { useFileWrites } from './local_image';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** A view of one documents-folder file that reads it again at each announced write. */
function FileView({ path }: { path: string }) {
  const writes = useFileWrites([path]);
  const [content, setContent] = useState('nothing yet');
  // `writes` is not used inside the effect; it is a dependency so that a changed count starts
  // another read. Without it the view would stay at "nothing yet".
  useEffect(() => {
    platform().files.readBytes(path).then(
      (bytes) => setContent(utf8Decode(bytes)),
      () => setContent('nothing yet'),
    );
  }, [path, writes]);
  return <p data-testid="file-view">{content}</p>;
}

describe('views waiting for downloaded files', () => {
  it('shows a file unpacked from an archive after it was mounted', async () => {
    const state = makeFairState();
    render(
      <AppStateContext.Provider value={state}>
        <FileView path="tour/stop1.png" />
      </AppStateContext.Provider>,
    );
    expect(await screen.findByText('nothing yet')).toBeInTheDocument();
    // The entry's name equals the view's `path`, the name its subscription uses.
    await fakes.files.writeBytes('tour.zip', zipSync({ 'tour/stop1.png': strToU8('picture of stop 1') }));
    await unarchiveAndSave(state.globals, 'tour.zip', fakes.preferences, 'tour.zip');
    expect(await screen.findByText('picture of stop 1')).toBeInTheDocument();
  });
});
