import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// A busy machine can take longer than the default second to mount a screen in the simulated page; the waits give
// up only on what is clearly stuck.
configure({ asyncUtilTimeout: 5000 });
