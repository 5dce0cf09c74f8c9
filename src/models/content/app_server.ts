import { platform } from '../../platform';

const ANSWER_WAIT_MS = 5000;

/** Whether the server the app's own code comes from answers now (the browser build fetches its screens' code there). */
export async function appServerAnswers(): Promise<boolean> {
  try {
    const address = new URL('/?reachable=' + Date.now(), window.location.href).href;
    const answer = await platform().http.getText(address, { timeoutMs: ANSWER_WAIT_MS });
    return answer.status >= 200 && answer.status < 400;
  } catch {
    return false;
  }
}
