/*
 * Runs loadLocalImage against a newly installed fake platform for each test, covering a readable
 * picture, refused names and a missing file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { loadLocalImage } from './local_images';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The stubbed address spells out the blob's type and size, so the test can see that "Logo.PNG"
  // got its type despite the capital ending.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:${(blob as Blob).type}:${(blob as Blob).size}`);
});

describe('documents-folder pictures', () => {
  it('hands out a typed address for a plain file name', async () => {
    await fakes.files.writeBytes('Logo.PNG', new Uint8Array([1, 2, 3]));
    expect(await loadLocalImage('Logo.PNG', 'home image')).toBe('blob:image/png:3');
  });

  it.each([['../master.txt'], ['images/logo.png'], ['']])('refuses %j without reading it', async (name) => {
    const read = vi.spyOn(fakes.files, 'readBytes');
    expect(await loadLocalImage(name, 'home image')).toBeNull();
    // A failed read would also give null, so this shows that the name check comes first.
    expect(read).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(`home image name refused: ${name}`);
  });

  it('gives nothing for a missing file', async () => {
    expect(await loadLocalImage('gone.png', 'home image')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('home image gone.png unavailable'));
  });
});
