/*
 * Checks that the model name is kept after one good read of the Device plugin, and that a failed
 * read is not kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const getInfo = vi.fn<() => Promise<{ model: string }>>();
// The arrow looks `getInfo` up only when called, since vitest moves `vi.mock` above the other
// statements.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => getInfo() } }));

const { capacitorDeviceInfo } = await import('./device_info');

describe('the device model', () => {
  beforeEach(() => getInfo.mockReset());

  it('is read from the plugin once, however often it is asked for', async () => {
    getInfo.mockResolvedValue({ model: 'Pixel 8' });
    const info = capacitorDeviceInfo();
    // Both calls start before the first read has finished, so they have to share one pending read.
    expect(await Promise.all([info.modelName(), info.modelName()])).toEqual(['Pixel 8', 'Pixel 8']);
    expect(await info.modelName()).toBe('Pixel 8');
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  it('is read again after a failed read', async () => {
    getInfo.mockRejectedValueOnce(new Error('no bridge')).mockResolvedValue({ model: 'Pixel 8' });
    const info = capacitorDeviceInfo();
    await expect(info.modelName()).rejects.toThrow('no bridge');
    expect(await info.modelName()).toBe('Pixel 8');
    expect(getInfo).toHaveBeenCalledTimes(2);
  });
});
