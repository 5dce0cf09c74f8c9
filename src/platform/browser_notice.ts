/**
 * A short line at the foot of the browser page: what the browser build's stand-ins show where the
 * device would show its own screen (the share sheet, the calendar's add-event screen).
 */
export function showBrowserNotice(text: string, ms = 3000): void {
  if (typeof document === 'undefined') return;
  document.querySelector('[data-browser-notice]')?.remove();
  const note = document.createElement('div');
  note.setAttribute('data-browser-notice', '');
  note.setAttribute('role', 'status');
  note.textContent = text;
  Object.assign(note.style, {
    position: 'fixed',
    left: '50%',
    // Above the tab bar, which the notice knows nothing of.
    bottom: '96px',
    transform: 'translateX(-50%)',
    maxWidth: '86vw',
    padding: '10px 16px',
    borderRadius: '8px',
    background: 'rgba(33, 33, 33, 0.94)',
    color: '#ffffff',
    font: '14px/1.4 sans-serif',
    textAlign: 'center',
    zIndex: '2000',
    pointerEvents: 'none',
  });
  document.body.append(note);
  setTimeout(() => note.remove(), ms);
}
