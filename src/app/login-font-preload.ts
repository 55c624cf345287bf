import myanmarBodyFace from '@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2?url';

// The login page's own face (Burmese body text), fetched as soon as the start's code is in
// rather than when its text is first laid out. It is not asked for by the page itself: on a
// slow line it would share the bandwidth with the start's files, and the form waits for
// them, not for the face (text shows in a fallback face until it is in). Imported first by
// the start's last step (app-start.tsx), so it starts before the rest of it is evaluated.
const link = document.createElement('link');
link.rel = 'preload';
link.as = 'font';
link.type = 'font/woff2';
link.crossOrigin = 'anonymous';
link.href = myanmarBodyFace;
document.head.append(link);
