// Self-hosted faces: Burmese must render on any device, and nothing is loaded from the
// network at run time. See fonts.css for which faces and subsets are declared.
import myanmarBodyFace from '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2?url';
import fontsStylesheet from './fonts.css?url';

let linked = false;

/**
 * Declares the app's faces; each is then fetched when text in it is first laid out, and text
 * shows in a fallback face until it is in. The Burmese body face, which nearly every screen
 * shows, is asked for at once rather than after the stylesheet has come and laid the page out.
 *
 * Not declared by the page itself: the page's HTML draws the login form in faces cut down to
 * its own characters, and declared there, these would be fetched beside the start's code,
 * which the form waits for to work. Linked once; later calls do nothing.
 */
export function linkAppFaces(): void {
  if (linked) return;
  linked = true;
  const face = document.createElement('link');
  face.rel = 'preload';
  face.as = 'font';
  face.type = 'font/woff2';
  face.crossOrigin = 'anonymous';
  face.href = myanmarBodyFace;
  const stylesheet = document.createElement('link');
  stylesheet.rel = 'stylesheet';
  stylesheet.href = fontsStylesheet;
  document.head.append(face, stylesheet);
}
