import { preloadHtmlRenderer } from '../src/screen/common/html/htmlRenderer';

// The app's splash loads the announcement renderer before the home tab is shown; tests that
// start at the shell do the same.
beforeAll(() => preloadHtmlRenderer());
