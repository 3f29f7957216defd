import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

import { AppAlert } from '../components/alert/AlertController';
import { Toast } from '../components/toast/ToastController';
import { configureLog } from '../utils/log';
import { installMemoryPlatform } from './memoryPlatform';

configureLog({ sink: () => undefined });

beforeEach(() => {
  installMemoryPlatform();
});

afterEach(() => {
  cleanup();
  Toast.clear();
  AppAlert.clear();
});
