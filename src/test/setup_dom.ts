import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import './wait_room';
import { afterEach } from 'vitest';

process.env.TZ = process.env.TZ || 'UTC';

// findBy/waitFor wait for a condition; give slow machines room before calling it a failure.
configure({ asyncUtilTimeout: 25_000 });

afterEach(() => cleanup());
