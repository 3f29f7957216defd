/*
 * Checks that a request the page has already sent is answered from the array under
 * EARLY_ANSWERS_KEY, and that one differing from it goes to the scripted server. The two sources
 * give different points for the same member, 900 from the held answer and 12500 from the server,
 * so the number read tells which of them answered. The count of item/profile requests at the
 * server confirms it. Tests that go through the app put the array on globalThis, and the hook
 * after each test removes it so that no leftover entry answers a later request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { isNoAnswer } from '../../app/ScreenLoad';
import { Config } from '../../config/Config';
import { profile } from '../answers/account';
import { UserSession } from '../../storage/UserSession';
import { AppUtils } from '../../utils/AppUtils';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { dropEarlyAnswers, EARLY_ANSWERS_KEY, takeEarlyAnswer, type EarlyAnswer } from './earlyAnswers';

const server = scriptedServerForTests();
const TOKEN = 'token-4242424242';
/**
 * HttpClient passes no holder to takeEarlyAnswer, which then reads globalThis, so entries written
 * here are the ones the app's requests find.
 */
const holder = globalThis as unknown as Record<typeof EARLY_ANSWERS_KEY, EarlyAnswer[] | undefined>;

/** What the page's first script leaves when it has sent the profile's request: the answer it got. */
function sentByThePage(overrides: Partial<EarlyAnswer> = {}): EarlyAnswer {
  return {
    method: 'POST',
    url: `${Config.getIpAddress()}item/profile`,
    headers: { accept: 'application/json' },
    body: null,
    token: TOKEN,
    answer: Promise.resolve(
      new Response(JSON.stringify({ id: 42, points: 900 }), { headers: { statuscode: '6000' } }),
    ),
    ...overrides,
  };
}

const askProfile = () => AppUtils.getService(null).getMyProfile().execute(false, profile);
const asked = () => server.requests().filter((request) => request.path === 'item/profile').length;

beforeEach(() => {
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, TOKEN);
  server.reply('item/profile', loyaltyReply({ id: 42, points: 12500 }));
});

afterEach(() => dropEarlyAnswers());

describe('answers to the requests the page sent itself', () => {
  it('answer the app’s identical request once, without asking the server; the next asks it', async () => {
    holder[EARLY_ANSWERS_KEY] = [sentByThePage()];
    const first = await askProfile();
    expect(first.isOk && first.data.points).toBe(900);
    expect(asked()).toBe(0);
    const second = await askProfile();
    expect(second.isOk && second.data.points).toBe(12500);
    expect(asked()).toBe(1);
  });

  it.each([
    ['another method', { method: 'GET' }],
    ['another address', { url: `${Config.getIpAddress()}item/profile/1` }],
    ['a body', { body: '{}' }],
    ['another member’s token', { token: 'token-of-someone-else' }],
  ])('leave a request with %s to the server', async (_, overrides) => {
    // Each row changes one field of an otherwise matching entry, so a difference in that field
    // alone must be enough to leave the entry in place.
    holder[EARLY_ANSWERS_KEY] = [sentByThePage(overrides)];
    const answer = await askProfile();
    expect(answer.isOk && answer.data.points).toBe(12500);
    expect(asked()).toBe(1);
    expect(holder[EARLY_ANSWERS_KEY]).toHaveLength(1);
  });

  it('are gone once dropped, and a failed one fails the request as no answer would', async () => {
    holder[EARLY_ANSWERS_KEY] = [sentByThePage()];
    dropEarlyAnswers();
    expect((await askProfile()).isOk).toBe(true);
    expect(asked()).toBe(1);
    holder[EARLY_ANSWERS_KEY] = [sentByThePage({ answer: Promise.reject(new TypeError('offline')) })];
    const failure: unknown = await askProfile().catch((error: unknown) => error);
    expect(isNoAnswer(failure)).toBe(true);
    // The count is still the 1 from the request above: a held answer that rejects fails the
    // request, and HttpClient does not fall back to a fetch of its own.
    expect(asked()).toBe(1);
  });

  it('are taken only for a signed-in request', () => {
    const sent = [sentByThePage()];
    expect(takeEarlyAnswer('POST', sent[0].url, null, null, { [EARLY_ANSWERS_KEY]: sent })).toBeNull();
    expect(takeEarlyAnswer('POST', sent[0].url, null, TOKEN, {})).toBeNull();
    expect(sent).toHaveLength(1);
  });
});
