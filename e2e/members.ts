import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { SERVICES_URL } from './harness';

/*
 * Member sessions for browser journeys: made through the real member service, then put into
 * the browser's secure store exactly as the app keeps them, as if the member had signed in.
 */
const MEMBER_API = `${SERVICES_URL}/wp-json/vrx/v1`;

export type Session = { access_token: string; refresh_token: string };

/** Registers a new amateur and returns the session the service answered with. */
export async function registerMember(email: string, fields: Record<string, unknown> = {}): Promise<Session> {
  const response = await fetch(`${MEMBER_API}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'fairway-practice-42', first_name: 'Eva', ...fields }),
  });
  assert.equal(response.status, 201, await response.clone().text());
  return ((await response.json()) as { session: Session }).session;
}

/** Signs in an existing member (e.g. a demo account of the README) through the service. */
export async function loginMember(email: string, password: string): Promise<Session> {
  const response = await fetch(`${MEMBER_API}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  assert.equal(response.status, 200, await response.clone().text());
  return ((await response.json()) as { session: Session }).session;
}

/**
 * Puts a member session into the browser's secure store the way the app keeps it there
 * (AES-GCM under the device key held in IndexedDB), as if the member had signed in.
 */
export async function storeSession(page: Page, session: Session): Promise<void> {
  const tokens = { 'vrx-access-token': session.access_token, 'vrx-refresh-token': session.refresh_token };
  // Sent as source text: the test runner's transpiler would otherwise add helpers the page lacks.
  await page.evaluate(`(async (tokens) => {
    const result = (request) => new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const opening = indexedDB.open('vrx-secure-store', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('keys');
    const db = await result(opening);
    let key = await result(db.transaction('keys').objectStore('keys').get('device-key'));
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await result(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'device-key'));
    }
    db.close();
    const base64 = (bytes) => btoa(String.fromCharCode(...bytes));
    for (const [name, value] of Object.entries(tokens)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      localStorage.setItem('vrx-secure:' + name, base64(iv) + '.' + base64(new Uint8Array(data)));
    }
  })(${JSON.stringify(tokens)})`);
}

/**
 * Signs `email` in for the page: the session goes into the secure store and the page reloads
 * at `address`, where the app confirms it with GET /me like any stored session.
 */
export async function signInAs(page: Page, email: string, password: string, address = '/'): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  await storeSession(page, await loginMember(email, password));
  await page.goto(address);
}
