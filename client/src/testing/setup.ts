import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

import { loadFrameParts } from '../app/loadFrameParts';
import { AppAlert } from '../components/alert/AlertController';
import { Toast } from '../components/toast/ToastController';
import { configureLog } from '../utils/log';
import { installMemoryPlatform } from './memoryPlatform';

configureLog({ sink: () => undefined });
// Screens drawn by the tests directly, not through the route table, find the header and dialogs in place.
await loadFrameParts();

beforeEach(() => {
  installMemoryPlatform();
});

afterEach(() => {
  cleanup();
  Toast.clear();
  AppAlert.clear();
});
