import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { resetScreenTapsForTests } from '../pages/widgets/screen_tap';

afterEach(() => {
  cleanup();
  // A tap of one test never holds back the same control in the next.
  resetScreenTapsForTests();
});
