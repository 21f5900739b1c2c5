// What a page of another web area may do inside the app's frame.

/** Sandbox of a frame that shows a page of another web area. */
const FRAME_RIGHTS = ['allow-scripts', 'allow-forms', 'allow-popups'];

/**
 * The sandbox of a frame showing `address`. A page of another origin keeps its own origin (its
 * storage and cookies, which its sign-in may need). A page served from the app's own origin
 * runs in an origin of its own: with both its scripts and the app's origin it could lift the
 * sandbox and read the app's storage.
 */
export function frameSandbox(address: string): string {
  let sameOrigin = true; // an address that does not parse gets the narrower sandbox
  try {
    sameOrigin = new URL(address, location.href).origin === location.origin;
  } catch {
    // keeps the narrower sandbox
  }
  return (sameOrigin ? FRAME_RIGHTS : [...FRAME_RIGHTS, 'allow-same-origin']).join(' ');
}
