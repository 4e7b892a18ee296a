/**
 * Controls that the browser does not activate from the keyboard by itself.
 * The toolkit draws a link that has no `href` (every card, row and cover) as
 * an element with the role "link", and leaves its activation to the
 * browser's click on Enter, which only a real `<a href>` gets; it answers
 * Space only on buttons. These get the click a native control would.
 */
const ENTER_ROLES = new Set(['link']);
const SPACE_ROLES = new Set(['tab', 'switch', 'checkbox', 'radio', 'menuitem']);
const NATIVE_CONTROLS = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

function activates(event: KeyboardEvent, role: string): boolean {
  if (event.key === 'Enter') return ENTER_ROLES.has(role);
  if (event.key === ' ' || event.key === 'Spacebar') return SPACE_ROLES.has(role);
  return false;
}

function onKeyDown(event: KeyboardEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement) || event.repeat || event.defaultPrevented) return;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  if (NATIVE_CONTROLS.has(target.tagName)) return;
  const role = target.getAttribute('role');
  if (role === null || !activates(event, role) || target.getAttribute('aria-disabled') === 'true')
    return;
  // Space would scroll the page; Enter has nothing else to do here.
  event.preventDefault();
  target.click();
}

/** Lets Enter open every link and Space press every tab and switch; gives the undo. */
export function installKeyboardActivation(): () => void {
  // Capturing: the toolkit's pressables stop the key's propagation.
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
