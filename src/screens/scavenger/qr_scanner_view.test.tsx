/*
 * Runs the QR scanner against a fake camera, a fake app lifecycle and a captured log. The tests
 * feed codes or refuse the preview, then check the reported results, the visible state and the
 * number of open previews.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { fakesWithLog } from '../../test/fake_platform';
import { CameraError } from '../../platform/camera';
import { QrScannerView } from './qr_scanner_view';

let fakes: FakePlatform;
let lines: string[];

beforeEach(() => {
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block.
  ({ fakes, lines } = fakesWithLog());
});

/**
 * An empty async act lets the camera's pending start finish and React show the outcome.
 */
const settle = () => act(async () => undefined);

describe('the QR scanner', () => {
  it('closes with the first non-blank code, trimmed; blanks and later codes are ignored', async () => {
    const onResult = vi.fn();
    render(<QrScannerView lang="english" onResult={onResult} />);
    await settle();
    expect(screen.getByRole('heading', { name: 'Scan QR Code' })).toBeTruthy();
    // All three codes arrive inside one act, before React re-renders, so ignoring the later code
    // cannot depend on a new render.
    act(() => {
      fakes.camera.feedQr('   ');
      fakes.camera.feedQr(' X7 ');
      fakes.camera.feedQr('Y8');
    });
    expect(onResult.mock.calls).toEqual([['X7']]);
    expect(lines).toContain('Failed to scan Barcode');
    // The log keeps the raw code with its spaces, while the callback gets the trimmed one.
    expect(lines).toContain('Barcode found!  X7 ');
  });

  it('a refused camera shows the retry view; the torch does nothing; "Try again" starts the camera', async () => {
    fakes.camera.failPreviewWith(new CameraError('denied', 'refused'));
    const onResult = vi.fn();
    render(<QrScannerView lang="english" onResult={onResult} />);
    await settle();
    expect(screen.getByText('Camera scanner unavailable')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Torch' }));
    await settle();
    expect(screen.getByTestId('flash-off')).toBeTruthy();
    // Without a running camera the press must not reach the torch at all, not merely leave the
    // icon unchanged.
    expect(fakes.camera.torchCalls()).toEqual([]);

    // Lifts the refusal so that the retry can succeed.
    fakes.camera.failPreviewWith(null);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Point your camera at the QR code.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Torch' }));
    await settle();
    expect(screen.getByTestId('flash-on')).toBeTruthy();
    expect(fakes.camera.torchCalls()).toEqual([true]);
  });

  it('stops the camera while the app is inactive and scans again on resume; closing releases it', async () => {
    const onResult = vi.fn();
    const view = render(<QrScannerView lang="english" onResult={onResult} />);
    await settle();
    expect(fakes.camera.openPreviews()).toBe(1);
    act(() => fakes.lifecycle.fire('inactive'));
    // Checked without settling: the preview has to be closed as soon as the app turns inactive.
    expect(fakes.camera.openPreviews()).toBe(0);
    // Fed while no preview is open; the exact list below proves it was not reported after the
    // resume either.
    act(() => fakes.camera.feedQr('lost'));
    act(() => fakes.lifecycle.fire('resumed'));
    await settle();
    expect(fakes.camera.openPreviews()).toBe(1);
    act(() => fakes.camera.feedQr('kept'));
    expect(onResult.mock.calls).toEqual([['kept']]);
    // Unmounting must bring the count of open previews back to zero.
    view.unmount();
    expect(fakes.camera.openPreviews()).toBe(0);
  });
});
