import '@testing-library/jest-dom/vitest';
import { beforeEach, vi } from 'vitest';

// The debug log is on in test builds, and its request and reply banners would bury the tests' own
// output. A test that reads the log spies on console.debug itself, over this silent one.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
