/*
 * Runs loadConfig on plain objects in place of the real environment and checks both what it
 * returns and how it refuses. The before hook lays out one temporary folder with a usable web
 * build, a folder lacking index.html and an ordinary file, and the cases point at these. Good
 * input is compared with the whole expected config, while bad input must throw a ConfigError that
 * names the variable at fault.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ConfigError, loadConfig } from './config';

let tempRoot: string;
let dataDir: string;
let webDist: string;
let folderWithoutIndex: string;
let plainFile: string;

before(async () => {
  tempRoot = await mkdtemp(path.join(tmpdir(), 'vrx-config-'));
  // Only the path is set. The folder itself is left for loadConfig to create.
  dataDir = path.join(tempRoot, 'data');
  webDist = path.join(tempRoot, 'web');
  folderWithoutIndex = path.join(tempRoot, 'empty');
  plainFile = path.join(tempRoot, 'file.txt');
  await mkdir(webDist);
  // The index page is what makes this folder acceptable as VRX_WEB_DIST; its content plays no part
  // here.
  await writeFile(path.join(webDist, 'index.html'), '<!doctype html>');
  await mkdir(folderWithoutIndex);
  await writeFile(plainFile, 'not a folder');
});

after(() => rm(tempRoot, { recursive: true, force: true }));

describe('loadConfig', () => {
  it('fills defaults and treats blank values as unset', () => {
    for (const blank of [undefined, '', '   ']) {
      const config = loadConfig({
        VRX_DATA_DIR: dataDir,
        VRX_SERVER_PORT: blank,
        VRX_WEB_PORT: blank,
        VRX_ALLOWED_ORIGINS: blank,
        VRX_WEB_DIST: blank,
      });
      // The strict comparison also rejects extra keys, even with the value undefined, so publicUrl
      // and webDist must be left out entirely when unset.
      assert.deepEqual(config, {
        port: 8787,
        webPort: 8790,
        dataDir,
        allowedOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
        webServiceOrigins: [],
        trustedProxies: [],
      });
    }
  });

  it('reads every variable and creates a missing data folder', () => {
    const nested = path.join(tempRoot, 'new', 'nested', 'data');
    // The origins value has stray spaces and a trailing comma, yet gives two entries: each is
    // trimmed and the empty last one dropped. Port 0 is valid here and is kept as 0.
    const config = loadConfig({
      VRX_SERVER_PORT: '0',
      VRX_WEB_PORT: '9001',
      VRX_DATA_DIR: nested,
      VRX_ALLOWED_ORIGINS: ' http://localhost:8081 , https://app.example.test ,',
      VRX_WEB_DIST: webDist,
      VRX_PUBLIC_URL: 'https://golf.example.test',
      VRX_TRUSTED_PROXIES: '10.0.0.5, ::1',
      VRX_WEB_SERVICE_ORIGINS: 'https://members.example.test, https://lessons.example.test',
    });
    assert.deepEqual(config, {
      port: 0,
      webPort: 9001,
      dataDir: nested,
      allowedOrigins: ['http://localhost:8081', 'https://app.example.test'],
      webServiceOrigins: ['https://members.example.test', 'https://lessons.example.test'],
      trustedProxies: ['10.0.0.5', '::1'],
      publicUrl: 'https://golf.example.test',
      webDist,
    });
    assert.ok(existsSync(nested));
  });

  it('rejects bad values with a message naming the variable', () => {
    // The port values probe the edges: 65536 is one past the highest port, and Number() would read
    // "0x50" as 80 and "1e3" as 1000, so only plain digits may pass. An origin with a trailing
    // slash is refused because browsers send none, and the services app compares origins exactly.
    // When both ports are 9000 and a web build is set, the web port gets the blame.
    const cases: [variable: string, env: Record<string, string>][] = [
      ['VRX_SERVER_PORT', { VRX_SERVER_PORT: 'abc' }],
      ['VRX_SERVER_PORT', { VRX_SERVER_PORT: '-1' }],
      ['VRX_SERVER_PORT', { VRX_SERVER_PORT: '65536' }],
      ['VRX_SERVER_PORT', { VRX_SERVER_PORT: '80.5' }],
      ['VRX_SERVER_PORT', { VRX_SERVER_PORT: '0x50' }],
      ['VRX_WEB_PORT', { VRX_WEB_PORT: '1e3' }],
      ['VRX_ALLOWED_ORIGINS', { VRX_ALLOWED_ORIGINS: 'localhost:8081' }],
      ['VRX_ALLOWED_ORIGINS', { VRX_ALLOWED_ORIGINS: 'http://localhost:8081/' }],
      ['VRX_ALLOWED_ORIGINS', { VRX_ALLOWED_ORIGINS: 'http://localhost:8081/app' }],
      ['VRX_ALLOWED_ORIGINS', { VRX_ALLOWED_ORIGINS: 'ftp://files.example.test' }],
      ['VRX_ALLOWED_ORIGINS', { VRX_ALLOWED_ORIGINS: '*' }],
      ['VRX_ALLOWED_ORIGINS', { VRX_ALLOWED_ORIGINS: ', ,' }],
      ['VRX_WEB_DIST', { VRX_WEB_DIST: path.join(tmpdir(), 'vrx-no-such-folder') }],
      ['VRX_WEB_DIST', { VRX_WEB_DIST: '<plain file>' }],
      ['VRX_WEB_DIST', { VRX_WEB_DIST: '<folder without index>' }],
      ['VRX_WEB_PORT', { VRX_WEB_DIST: '<web build>', VRX_SERVER_PORT: '9000', VRX_WEB_PORT: '9000' }],
      ['VRX_PUBLIC_URL', { VRX_PUBLIC_URL: 'golf.example.test' }],
      ['VRX_TRUSTED_PROXIES', { VRX_TRUSTED_PROXIES: '10.0.0.0/8' }],
      ['VRX_WEB_SERVICE_ORIGINS', { VRX_WEB_SERVICE_ORIGINS: 'https://members.example.test/wp-json' }],
      ['VRX_WEB_SERVICE_ORIGINS', { VRX_WEB_SERVICE_ORIGINS: "'unsafe-eval'" }],
      ['VRX_DATA_DIR', { VRX_DATA_DIR: '<plain file>' }],
      ['VRX_DATA_DIR', { VRX_DATA_DIR: '<inside plain file>' }],
    ];
    // Stand for paths that exist only after the before hook. The one inside the plain file can
    // never be created, as a file cannot hold a folder.
    const placeholders: Record<string, () => string> = {
      '<plain file>': () => plainFile,
      '<inside plain file>': () => path.join(plainFile, 'data'),
      '<folder without index>': () => folderWithoutIndex,
      '<web build>': () => webDist,
    };
    for (const [variable, overrides] of cases) {
      // Starts from a valid data folder, so the override under test is the only possible fault; a
      // VRX_DATA_DIR case replaces it.
      const env: Record<string, string> = { VRX_DATA_DIR: dataDir };
      // A marker such as "<web build>" becomes its path, while a value without an entry, such as
      // "abc", is used as written.
      for (const [key, value] of Object.entries(overrides)) env[key] = placeholders[value]?.() ?? value;
      const label = JSON.stringify(overrides);
      assert.throws(
        () => loadConfig(env),
        (error: unknown) => {
          assert.ok(error instanceof ConfigError, label);
          // With the m flag the name may begin any line of the message, but it must begin one; a
          // mention in the middle of another variable's text is not enough.
          assert.match(error.message, new RegExp(`^${variable}: `, 'm'), label);
          return true;
        },
      );
    }
  });

  it('names every bad variable at once', () => {
    // Both names must be in a single error, so loadConfig has to collect its findings and not stop
    // at the first.
    assert.throws(
      () => loadConfig({ VRX_DATA_DIR: dataDir, VRX_SERVER_PORT: 'x', VRX_WEB_PORT: 'y' }),
      (error: unknown) => error instanceof ConfigError && /VRX_SERVER_PORT/.test(error.message) && /VRX_WEB_PORT/.test(error.message),
    );
  });
});
