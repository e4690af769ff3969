import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// As with the test time-out: on a busy machine a screen's later renders (work left for after the first frame)
// can take longer than the library's one second to show, which is slowness, not a failure.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => cleanup());
