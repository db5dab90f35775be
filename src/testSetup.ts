import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Pages load their code lazily, and a fresh checkout transforms each module on its first import:
// the first wait for a page may take seconds on a cold cache.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => cleanup());
