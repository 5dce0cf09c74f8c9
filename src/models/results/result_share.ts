/** The shared result card: the PNG written to the share folder and handed to the share sheet. */
import { base64ToBytes, platform } from '../../platform';
import { resultCardFileName } from './results_feed';

/** The documents-folder stand-in for the temporary folder of shared files. */
const SHARE_FOLDER = 'share_cache';

/**
 * Writes the card's PNG (a data URL) as "result_card_<name>_share.png", replacing an earlier
 * one, and opens the share sheet with it and "<full name> - <title>". A capture without bytes
 * shares nothing; false then.
 */
export async function shareResultCard(pngDataUrl: string, fullName: string, title: string): Promise<boolean> {
  const bytes = base64ToBytes(pngDataUrl);
  if (bytes.length === 0) return false;
  const files = platform().files;
  const relative = `${SHARE_FOLDER}/${resultCardFileName(fullName)}`;
  await files.writeBytes(relative, bytes);
  const path = (await files.documentsPath()) + relative;
  await platform().shareSheet.share({ text: `${fullName} - ${title}`, files: [path], fileData: [pngDataUrl] });
  return true;
}
