/*
 * Checks the JSON limits at two levels. The first suite feeds texts straight to the scanner under
 * small limits and to the bounded parser under its defaults. The second starts the real services
 * on a free port with a temporary data directory and posts bodies over HTTP; its tests share that
 * one server from before to after.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { loadConfig } from './config';
import { startServices, type RunningServices } from './index';
import { checkJsonShape, JsonLimitError, JsonShapeScanner, parseBoundedJson } from './json-limits';

/**
 * The flat object below counts exactly 10 items (three openings, four colons, three commas) and
 * passes; eleven numbers in one array make an opening and ten commas, 11, and are refused.
 */
const LIMITS = { maxDepth: 4, maxItems: 10 };

describe('JSON shape limits', () => {
  const cases: [what: string, text: string, refused?: 'depth' | 'items'][] = [
    ['flat object', '{"a":1,"b":[1,2],"c":{"d":"x"}}'],
    ['four levels', '[[[[1]]]]'],
    ['five levels', '[[[[[1]]]]]', 'depth'],
    ['objects count as levels', '{"a":{"b":{"c":{"d":{}}}}}', 'depth'],
    ['brackets inside strings are text', '["[[[[[[[[", "{{{{{{{{{{"]'],
    ['escaped quote does not end the string', '["\\"[[[[[[[[[[", 1]'],
    ['escaped backslash before the closing quote', '["\\\\", [[[[1]]]]]', 'depth'],
    ['too many items', '[1,2,3,4,5,6,7,8,9,10,11]', 'items'],
    ['commas inside strings are text', '[",,,,,,,,,,,,,,,,,,,,,,"]'],
    ['non-ASCII text', '{"name":"Žluťoučký kůň 高尔夫 ⛳","x":[[1]]}'],
    ['closing brackets past the start change nothing', ']]]]]][[[[', undefined],
  ];
  for (const [what, text, refused] of cases) {
    it(`${refused ? 'refuses' : 'passes'}: ${what}`, () => {
      if (refused) {
        assert.throws(
          () => checkJsonShape(text, LIMITS),
          (error: unknown) => error instanceof JsonLimitError && error.reason === refused,
        );
      } else {
        checkJsonShape(text, LIMITS);
      }
    });
  }

  it('follows strings and escapes across pieces cut anywhere', () => {
    const text = '{"a":"x\\\\\\"[[[[[[","b":[[["]]]"]]],"c":"\\\\"}';
    const bytes = Buffer.from(text);
    // Both ends are included, so one piece may be empty, and some cuts fall between a backslash
    // and the byte it escapes. The text itself reaches level 4, one object and three arrays, so
    // brackets leaking out of the first string would push it past the limit.
    for (let cut = 0; cut <= bytes.length; cut += 1) {
      const scanner = new JsonShapeScanner(LIMITS);
      scanner.push(bytes.subarray(0, cut));
      scanner.push(bytes.subarray(cut));
    }
    // The same text with one more level is refused at every cut.
    const deeper = Buffer.from(text.replace('[[["]]]"]]]', '[[[["]]]"]]]]'));
    // The higher maxItems leaves depth as the only limit this text can pass: one object plus four
    // arrays is level 5.
    for (let cut = 0; cut <= deeper.length; cut += 1) {
      const scanner = new JsonShapeScanner({ maxDepth: 4, maxItems: 100 });
      assert.throws(() => {
        scanner.push(deeper.subarray(0, cut));
        scanner.push(deeper.subarray(cut));
      }, JsonLimitError);
    }
  });

  it('parses what passes and leaves invalid JSON to the parser', () => {
    assert.deepEqual(parseBoundedJson('{"a":[1,{"b":null}]}'), { a: [1, { b: null }] });
    assert.throws(() => parseBoundedJson('{"a":'), SyntaxError);
  });
});

describe('JSON limits on the member endpoints', () => {
  let dataDir: string;
  let services: RunningServices;
  before(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'vrx-json-limits-'));
    services = await startServices(loadConfig({ VRX_SERVER_PORT: '0', VRX_DATA_DIR: dataDir }));
  });
  after(async () => {
    // The services stop first, so they are no longer using the directory when it is deleted.
    await services.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  const post = async (route: string, body: string) => {
    const response = await fetch(`${services.servicesUrl}/wp-json/vrx/v1${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    return { status: response.status, body: (await response.json()) as { message?: string } };
  };

  // Under the default limits the first two bodies fail at their 33rd opening. The third fails at
  // its 19,998th comma, because the brace, the colon and the bracket count too.
  for (const [what, route, body] of [
    ['nested arrays at sign-in', '/login', '['.repeat(60_000)],
    ['nested objects at registration (the 2 MB photo body)', '/register', '{"a":'.repeat(400_000)],
    ['a million items at registration', '/register', `{"email":[${'0,'.repeat(1_000_000)}0]}`],
  ] as const) {
    it(`refuses ${what} before parsing`, async () => {
      const answer = await post(route, body);
      assert.equal(answer.status, 400);
      // The first two bodies are also invalid JSON, which is a 400 as well; only the message shows
      // that the shape check refused them and not the parser.
      assert.match(answer.body.message ?? '', /^Request body refused: JSON (is nested too deeply|has too many items)$/);
    });
  }

  it('still reads ordinary bodies', async () => {
    const answer = await post('/login', JSON.stringify({ email: 'nobody@example.com', password: 'not the password' }));
    // A 401 instead of a 400 means the body got through the limits and the schema.
    assert.equal(answer.status, 401);
    assert.equal((await post('/login', '{"email":')).body.message, 'Request body must be valid JSON');
  });
});
