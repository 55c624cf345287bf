// Self-hosted faces: Burmese must render on any device, and nothing is loaded from the
// network at run time. See fonts.css for which faces and subsets are declared.
import fontsStylesheet from './fonts.css?url';

// Linked by the start's code rather than by the page: the page's HTML already draws the login
// form (in the device's own faces until these are in), and were the faces declared there,
// laying out that form would fetch them beside the start's files, which the form waits for to
// work, on a line too slow to carry both at once.
const link = document.createElement('link');
link.rel = 'stylesheet';
link.href = fontsStylesheet;
document.head.append(link);
