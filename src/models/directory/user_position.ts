import { platform } from '../../platform';
import { completeLocation, incompleteLocation } from '../fair/location_selector';
import type { AppState } from '../state/app_state';
import type { UserPosition } from './directory_sections';

function failed(step: string): (error: unknown) => void {
  return (error) => console.log(step + ' failed: ' + String(error));
}

/**
 * The user's position for the nearby section, asking for the permission when it is not granted;
 * null when there is none. The stored "location" answer follows the outcome.
 */
export async function getUserPosition(state: AppState): Promise<UserPosition | null> {
  const geo = platform().geolocation;
  try {
    // The platform cannot switch the service on; the permission and position steps go on regardless.
    if (!(await geo.serviceEnabled())) console.log('location service is off');
    let permission = await geo.checkPermission();
    if (permission !== 'granted') permission = await geo.requestPermission();
    if (permission === 'granted') {
      const { lat, lng } = await geo.currentPosition();
      await completeLocation(state).catch(failed('completeLocation'));
      return { lat, lng };
    }
    await incompleteLocation(state).catch(failed('incompleteLocation'));
    return null;
  } catch (error) {
    await incompleteLocation(state).catch(failed('incompleteLocation'));
    console.log('Failed to get location: ' + String(error));
    return null;
  }
}
