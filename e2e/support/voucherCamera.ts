import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { afterAll } from 'vitest';

import { waitForRoute } from './app';
import { browserPerFile, onTop } from './browser';
import { FAKE_CAMERA_ARGS, writeCameraFilm, type Shot } from './fakeCamera';

/** Unclaimed vouchers of the demo data. */
export const VOUCHER_A = 'Nd785903Uf:Gs30204202Jv'; // 2 500 points
export const VOUCHER_B = 'Ke811246Xo:Bt91204202Mi'; // 5 000 points
export const VOUCHER_C = 'Hb640177Wp:Lc82104202Ye'; // 1 000 points
/** The loyalty server's voucher calls: the check, and the claim. */
export const VOUCHER_PATHS = /\/authentication\/(checkVoucher|claimVoucher)$/;

/**
 * One Chromium whose camera plays `shots` (or none at all: `args` of its own) for the tests of the block it
 * is called in, and fresh server data (no faults) before each test. The film is written as Chromium starts.
 */
export function browserWithCamera(name: string, shots: Shot[] | null, args: string[] = []): () => Browser {
  if (!shots) return browserPerFile(() => args);
  const films = mkdtempSync(join(tmpdir(), 'zelvo-camera-'));
  afterAll(() => rmSync(films, { recursive: true, force: true }));
  return browserPerFile(() => {
    const film = join(films, `${name}.y4m`);
    writeCameraFilm(film, shots);
    return FAKE_CAMERA_ARGS(film);
  });
}

/** From the dashboard to the voucher scanner, as a member goes: the member's code, then "or Collect Point". */
export async function openVoucherScanner(page: Page): Promise<void> {
  await onTop(page, 'menu-scan').click();
  await waitForRoute(page, 'ScanMe');
  await page.locator('[data-testid^="screen-"]').getByRole('button', { name: 'or Collect Point' }).click();
  await waitForRoute(page, 'ScanQrCodeCollect');
}
