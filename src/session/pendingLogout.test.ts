/*
 * Exercises the queue of logout tokens from storing to sending, against an in-memory secure store
 * and a fake portal. Tests put tokens in with keepForLogout, run sendPendingLogouts, then compare
 * the requests the portal received with what is left in the store. The store's map and the online
 * state are shared by the whole file, so both are reset around each test.
 */
import { onlineManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { secureStore } from '../platform/secureStore';
import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal, networkDown } from '../test/fakePortal';
import { followPendingLogouts, keepForLogout, sendPendingLogouts } from './pendingLogout';

const PENDING_LOGOUT_KEY = 'pendingLogout';

// The map is created inside the factory because jest hoists this call above the imports; exposing
// it as `items` lets tests inspect the stored text directly.
jest.mock('../platform/secureStore', () => {
  const items = new Map<string, string>();
  return {
    secureStore: {
      items,
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        items.set(key, value);
      },
      removeItem: async (key: string) => {
        items.delete(key);
      },
    },
  };
});

const items = (secureStore as unknown as { items: Map<string, string> }).items;
/**
 * An emptied queue removes its key, so a missing entry reads as an empty list.
 */
const kept = () => JSON.parse(items.get(PENDING_LOGOUT_KEY) ?? '[]') as string[];
const LOGOUT = '/portal/auth/logout';

let portal: FakePortal;
beforeEach(() => {
  items.clear();
  portal = new FakePortal();
  onlineManager.setOnline(true);
});
afterEach(() => {
  portal.restore();
  onlineManager.setOnline(true);
});

describe('logouts of ended sessions', () => {
  it('each goes with its own token, and is forgotten once the portal revoked it', async () => {
    portal.on('POST', LOGOUT, [204]);
    await keepForLogout('tok-a');
    await keepForLogout('tok-b');
    // A repeated token is not queued again, so three calls give two requests, in the order first
    // kept.
    await keepForLogout('tok-a');
    await sendPendingLogouts();
    expect(portal.sent('POST', LOGOUT).map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok-a',
      'Bearer tok-b',
    ]);
    expect(items.has(PENDING_LOGOUT_KEY)).toBe(false);
  });

  it('offline nothing goes; when the connection returns the logout goes once', async () => {
    portal.on('POST', LOGOUT, [204]);
    const stop = followPendingLogouts();
    try {
      act(() => onlineManager.setOnline(false));
      await keepForLogout('tok-a');
      await sendPendingLogouts();
      expect(portal.sent('POST', LOGOUT)).toHaveLength(0);
      expect(kept()).toEqual(['tok-a']);

      act(() => onlineManager.setOnline(true));
      // Going online has already started a run through the subscription; this call joins that
      // run's promise, hence one request.
      await sendPendingLogouts();
      expect(portal.sent('POST', LOGOUT)).toHaveLength(1);
      expect(items.has(PENDING_LOGOUT_KEY)).toBe(false);
    } finally {
      // The online manager outlives the test, so a subscription left behind would react in later
      // ones.
      stop();
    }
  });

  it.each([
    ['no answer', networkDown, ['tok-a'], { code: 'ERR_NETWORK' }],
    ['a gateway 504', [504] as [number], ['tok-a'], { status: 504, method: 'POST' }],
    ['a 401 (already revoked)', [401] as [number], [], { status: 401, method: 'POST' }],
    ['a refusal', [400] as [number], [], { status: 400, method: 'POST' }],
  ] as const)(
    'after %s the token is kept only while the outcome is unknown',
    async (_c, reply, left, record) => {
      portal.on('POST', LOGOUT, reply as never);
      await keepForLogout('tok-a');
      await sendPendingLogouts();
      expect(kept()).toEqual(left);
      expectPortalErrorLog([record], ['tok-a']);
    },
  );

  it('a sign-out made while the logouts go out is kept for the next time', async () => {
    let answer: (reply: [number]) => void = () => undefined;
    portal.once('POST', LOGOUT, () => new Promise((resolve) => (answer = resolve)));
    await keepForLogout('tok-a');
    const sending = sendPendingLogouts();
    // Lets the request reach the portal, so `answer` holds the real resolver before it is called.
    await act(async () => undefined);
    await keepForLogout('tok-b');
    answer([204]);
    await sending;
    // The run began with [tok-a] and rereads [tok-a, tok-b] at its end: tok-a was revoked, and
    // tok-b stays because it was not in the first list.
    expect(kept()).toEqual(['tok-b']);
  });
});
