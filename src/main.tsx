import { createRoot } from 'react-dom/client';
import './models/style/bundled_fonts';
import { retryPendingReportsSoon } from './models/services/report_retry';
import { RootState } from './navigation/root_state';
import { Pantrelle } from './pantrelle';
import { platform } from './platform';

/** Prepares the device services in order, then runs the root view. */
async function main(): Promise<void> {
  console.log('main started');
  // The content start-up's code loads while the platform and the splash get ready.
  import('./models/content/app_start').catch((e: unknown) => console.log('content code not loaded: ' + String(e)));
  const services = platform();
  // The content start asks for the device's model first; its plugin code loads now, not then.
  services.deviceInfo.modelName().catch(() => undefined);
  // The file store's code and its list of names load while the rest starts.
  services.files.prepare().catch((e: unknown) => console.log('file store not ready: ' + String(e)));
  await services.systemUi.lockPortrait().catch((e: unknown) => console.log('orientation failed: ' + String(e)));
  await services.firebase.start().catch((e: unknown) => console.log('firebase start failed: ' + String(e)));
  retryPendingReportsSoon();
  await services.systemUi.edgeToEdge().catch((e: unknown) => console.log('system ui failed: ' + String(e)));
  // The font catalogue loads with the content's code, after the first page.
  import('./models/style/fonts')
    .then(({ installCatalogueFontLoader }) => installCatalogueFontLoader())
    .catch((e: unknown) => console.log('font loader not installed: ' + String(e)));
  const root = new RootState();
  // The splash starts the content; an app opened on another page (a deep link, a reload) starts it here.
  const first = window.location.pathname;
  if (first !== '/' && first !== '/splash') void root.appState.setupApp();
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<Pantrelle rootState={root} />);
}

void main();
