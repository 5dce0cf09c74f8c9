/*
 * Checks how the thumbnails of the frame carousel are layered and clipped, with and without a
 * photo. Both frames fall within the positions painted from the start, so no scrolling is needed.
 * Frame pictures become ready asynchronously, and the tests wait for them before judging order or
 * absence.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { AppStateContext } from '../../models/state/providers';
import { makeFairState } from '../../test/fair_state';
import { FilterSelector } from './filter_selector';

const FRAMES = [
  { imageName: 'frame_a.png', rewardId: null },
  { imageName: 'frame_b.png', rewardId: 7 },
];

/**
 * Collects the console output, emptied before each test, so that the frame names logged by the
 * thumbnails can be checked.
 */
let lines: string[];
beforeEach(async () => {
  const fakes = installFakePlatform();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  // The files are in place before rendering, since a thumbnail draws its frame once the local
  // image is ready.
  for (const frame of FRAMES) await fakes.files.writeBytes(frame.imageName, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
});

function renderSelector(photoPath: string) {
  render(
    <AppStateContext.Provider value={makeFairState()}>
      <FilterSelector filters={FRAMES} onFilterChanged={() => undefined} photoPath={photoPath} width={400} />
    </AppStateContext.Provider>,
  );
}

describe('frame thumbnails', () => {
  it('lay the photo under each frame picture, in a circle 8 inside the square, and name each frame', async () => {
    renderSelector('blob:photo');
    const items = screen.getAllByTestId('filter-item');
    expect(items).toHaveLength(2);
    for (const item of items) {
      const clip = within(item).getByTestId('filter-item-clip');
      // The photo is there from the first render, but the frame follows later; comparing the order
      // earlier would find one picture.
      await waitFor(() => expect(within(clip).getByTestId('filter-item-frame')).toBeInTheDocument());
      // The photo comes first, so the frame is drawn over it.
      expect([...clip.querySelectorAll('img')].map((img) => img.dataset.testid)).toEqual(['filter-item-photo', 'filter-item-frame']);
      expect(within(clip).getByTestId('filter-item-photo')).toHaveAttribute('src', 'blob:photo');
      // The four offsets of 8px make the clip smaller than its square, and the 50% radius turns it
      // into a circle.
      const look = getComputedStyle(clip);
      expect([look.borderRadius, look.overflow, look.top, look.right, look.bottom, look.left]).toEqual(['50%', 'hidden', '8px', '8px', '8px', '8px']);
    }
    // Other lines may be logged too, so this asks for the two names without fixing the full
    // output.
    expect(lines).toEqual(expect.arrayContaining(['graphic:frame_a.png', 'graphic:frame_b.png']));
  });

  it('without a photo path only the frame picture shows', async () => {
    renderSelector('');
    // Once both frames are drawn, a missing photo can't be explained by thumbnails that haven't
    // rendered yet.
    await waitFor(() => expect(screen.getAllByTestId('filter-item-frame')).toHaveLength(2));
    expect(screen.queryByTestId('filter-item-photo')).not.toBeInTheDocument();
  });
});
