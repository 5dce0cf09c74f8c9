import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { startPushMessageHandling, type PushNavigator } from '../models/services/push_routing';
import { useAppState } from '../models/state/providers';

/**
 * Receives push messages while the calling view is mounted: the launching message, messages
 * opened from the system tray and foreground messages (shown again as push copies), and routes them.
 */
function usePushMessages(): void {
  const navigate = useNavigate();
  const location = useLocation();
  const state = useAppState();
  // The routing reads the page on top when a message arrives, not when this mounted.
  const current = useRef({ pathname: location.pathname, navigate });
  useEffect(() => {
    current.current = { pathname: location.pathname, navigate };
  });

  useEffect(() => {
    const navigator: PushNavigator = {
      currentLocation: () => current.current.pathname,
      push: (path, extra) => void current.current.navigate(path, extra === null ? undefined : { state: extra }),
    };
    const session = startPushMessageHandling(state.globals, navigator);
    return () => session.dispose();
  }, [state]);
}

/** `usePushMessages` as a view that renders nothing. */
export function PushMessageHost() {
  usePushMessages();
  return null;
}
