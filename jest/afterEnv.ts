import { configure } from '@testing-library/react-native';
import { preloadHtmlRenderer } from '../src/screen/common/html/htmlRenderer';

// The screens talk over real HTTP to one simulator that every worker shares: on a busy machine a
// reply can take longer than the library's one second of waiting.
configure({ asyncUtilTimeout: 10_000 });

// The app's splash loads the announcement renderer before the home tab is shown; tests that
// start at the shell do the same.
beforeAll(() => preloadHtmlRenderer());
