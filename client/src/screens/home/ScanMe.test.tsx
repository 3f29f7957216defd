/*
 * Draws the member QR screen on a navigation stack and checks what the member sees and where the
 * screen leads. The helper stores a session and a subscriber, renders, and hands back the view
 * that the queries run on. The scripted server is there to prove an absence: the code must appear
 * with no request sent.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Strings } from '../../res/Strings';
import { UserSession } from '../../storage/UserSession';
import { drawnQrText } from '../../testing/drawnQr';
import { platform } from '../../testing/memoryPlatform';
import { renderStack } from '../../testing/renderStack';
import { scriptedServerForTests } from '../../testing/scriptedServer';
import { ScanMe } from './ScanMe';

const server = scriptedServerForTests();

function open(email: string) {
  // Stored before the render, since the screen reads the subscriber once, in its constructor; a
  // record stored later would leave the address empty.
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
  UserSession.storeSubscriber({ id: 42, email, points: 100 });
  return renderStack({ ScanMe }, 'ScanMe');
}

const symbolText = (view: ReturnType<typeof open>) => drawnQrText(view.top().getByTestId('scan-me-qr'));

describe('the member QR code', () => {
  // The second address has letters outside ASCII, so a symbol that lost or changed them would fail
  // here.
  it.each(['rina@example.com', 'sörén.ñoño@zelvo.example'])(
    'encodes exactly the stored address %s, without asking any server',
    async (email) => {
      const view = open(email);
      await waitFor(() => expect(view.top().getByTestId('header-title').textContent).toBe('Scan'));
      expect(symbolText(view)).toBe(email);
      expect(view.top().getByTestId('scan-me-email').textContent).toBe(email);
      expect(server.requests()).toEqual([]);
    },
  );

  it('opens the web site outside the app, and the voucher scanner', async () => {
    const view = open('rina@example.com');
    fireEvent.click(view.top().getByTestId('scan-me-web-site'));
    await waitFor(() => expect(platform().linking.opened).toEqual([Strings.app_url]));
    fireEvent.click(view.top().getByTestId('scan-me-collect'));
    expect(view.routeNames()).toEqual(['ScanMe', 'ScanQrCodeCollect']);
  });
});
