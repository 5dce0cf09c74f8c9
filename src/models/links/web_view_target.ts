import { platform, type PdfSource } from '../../platform';
import { launchOutside } from '../services/outside_handoffs';

/**
 * What the web view screen does with its target and with the navigations of its page: PDFs
 * open in the PDF viewer; pages go through a fixed navigation policy.
 */

export type WebViewTargetKind = 'network_pdf' | 'local_pdf' | 'web_page';

/** The ".pdf" test is case-sensitive. */
export function webViewTargetKind(target: string): WebViewTargetKind {
  if (!target.endsWith('.pdf')) return 'web_page';
  return target.startsWith('http') ? 'network_pdf' : 'local_pdf';
}

/** The target for the PDF viewer and the share action: "http:" as "https:". */
export function secureTarget(target: string): string {
  return target.startsWith('http:') ? 'https:' + target.slice(5) : target;
}

/** The PDF viewer's source: the address, or the local file's bytes from the documents folder. */
export function pdfSourceFor(target: string, documentsPath: string): PdfSource {
  if (webViewTargetKind(target) === 'network_pdf') return { kind: 'url', url: secureTarget(target) };
  const relative = documentsPath !== '' && target.startsWith(documentsPath) ? target.slice(documentsPath.length) : target;
  return { kind: 'data', read: () => platform().files.readBytes(relative) };
}

/** A wallet pass: the path ends in ".pkpass", or the address holds it anywhere, in any case. */
export function _isAppleWalletPassUri(address: URL | string): boolean {
  const url = typeof address === 'string' ? new URL(address) : address;
  return url.pathname.toLowerCase().endsWith('.pkpass') || url.href.toLowerCase().includes('.pkpass');
}

/** Only these schemes are followed inside the viewer. */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'about:']);

export type NavigationDecision = 'navigate' | 'prevent' | 'outside';

/** Navigate, prevent (with the "not supported" notice for other link types) or hand a wallet pass outside. */
export function _handleNavigationRequest(address: string): { decision: NavigationDecision; unsupported: boolean } {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { decision: 'prevent', unsupported: false };
  }
  if (!ALLOWED_SCHEMES.has(url.protocol.toLowerCase())) return { decision: 'prevent', unsupported: true };
  return { decision: _isAppleWalletPassUri(url) ? 'outside' : 'navigate', unsupported: false };
}

/** Opens a wallet pass outside the app through the link guard; a refusal stays on the console. */
export async function openWalletPass(address: string): Promise<void> {
  try {
    await launchOutside(address, ['web']);
  } catch (error) {
    console.log('Wallet pass not opened: ' + (error instanceof Error ? error.message : String(error)));
  }
}

export const UNSUPPORTED_LINK_MESSAGE = 'This link type is not supported.';

/** Hands the page's address, "http:" made "https:", to the share sheet. */
export async function shareWebViewTarget(target: string): Promise<void> {
  try {
    await platform().shareSheet.share({ text: secureTarget(target) });
  } catch (error) {
    console.log('share failed: ' + (error instanceof Error ? error.message : String(error)));
  }
}

/** The page component of this platform. */
export const webPageView = () => platform().webPage.Page;
/** The PDF viewer component of this platform. */
export const pdfViewerView = () => platform().pdfViewer.Viewer;
