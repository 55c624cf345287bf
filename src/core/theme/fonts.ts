// Self-hosted faces: Burmese must render on any device, and nothing is loaded from the
// network at run time. Each stylesheet declares unicode ranges, so only the subsets a page
// actually uses are downloaded.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import '@fontsource/roboto/900.css';
import '@fontsource/noto-sans-myanmar/400.css';
import '@fontsource/noto-sans-myanmar/500.css';
import '@fontsource/noto-sans-myanmar/700.css';
import '@fontsource/noto-sans-myanmar/800.css';
import '@fontsource/noto-sans-myanmar/900.css';
