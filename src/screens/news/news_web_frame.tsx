import { Box, Typography } from '@mui/material';
import { isOpenableWebAddress } from '../../models/services/outside_handoffs';
import { profileView } from '../../models/news/news_social';

// Pages named by the feed never run in the app's own document: they show in sandboxed frames,
// and the windows they open keep the sandbox.
const PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups';
// The embed page is written by the app; without allow-same-origin it gets an opaque origin.
const EMBED_SANDBOX = 'allow-scripts allow-popups';

/** A page on another origin keeps its own origin (its cookies, its storage); one on the app's never does. */
function pageSandbox(address: string): string {
  return new URL(address).origin === window.location.origin ? PAGE_SANDBOX : PAGE_SANDBOX + ' allow-same-origin';
}

const frameSx = { display: 'block', width: '100%', height: '100%', border: 0 };

/** A web page of the feed in a sandboxed frame; only http and https addresses load. */
export function NewsWebPage({ address, title, background }: { address: string; title: string; background: string }) {
  if (!isOpenableWebAddress(address)) {
    return (
      <Typography data-testid="news-refused" sx={{ pt: '25px', textAlign: 'center' }}>
        This link can&apos;t be opened.
      </Typography>
    );
  }
  return (
    <Box sx={{ height: '100%', backgroundColor: background }}>
      {/* Keyed by its address: a redraw does not load the page again. */}
      <Box component="iframe" key={address} data-testid="news-web-frame" title={title} src={address} sandbox={pageSandbox(address)} sx={frameSx} />
    </Box>
  );
}

/** The profile of the network: its embedded timeline, or the normalised address as a page. */
export function NewsProfile({ address, title, background }: { address: string; title: string; background: string }) {
  const view = profileView(address);
  if (view.kind === 'page') return <NewsWebPage address={view.address} title={title} background={background} />;
  return (
    <Box sx={{ height: '100%', backgroundColor: background }}>
      <Box component="iframe" key={view.address} data-testid="news-profile-frame" title={title} srcDoc={view.html} sandbox={EMBED_SANDBOX} sx={frameSx} />
    </Box>
  );
}
