/**
 * Pictures that the content sync downloaded into the documents folder, handed to the page as
 * object URLs. Feeds name them by plain file names; anything with a folder in it is refused.
 */
import { isSingleSegmentName, platform } from '../../platform';

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * An address the page can show a documents-folder picture from (revoke it with
 * `URL.revokeObjectURL` when done); null when the name is not a plain file name or the file is
 * missing or unreadable. `what` starts the console lines ("alert image", "home image").
 */
export async function loadLocalImage(fileName: string, what = 'image'): Promise<string | null> {
  if (!isSingleSegmentName(fileName)) {
    console.log(`${what} name refused: ${fileName}`);
    return null;
  }
  try {
    const bytes = await platform().files.readBytes(fileName);
    const type = IMAGE_TYPES[fileName.split('.').pop()?.toLowerCase() ?? ''] ?? '';
    return URL.createObjectURL(new Blob([bytes.slice()], type ? { type } : {}));
  } catch (error) {
    console.log(`${what} ${fileName} unavailable: ${messageOf(error)}`);
    return null;
  }
}
