import { encodeInSteps, requestBody } from './requestBody.web';

describe('large request bodies in the browser', () => {
  it.each([
    ['ASCII over several steps', 'a'.repeat(25)],
    ['a two-unit character across a step boundary', `abcd😀${'x'.repeat(7)}Natočení`],
    ['an empty text', ''],
  ])('%s keeps every byte', async (_name, text) => {
    const blob = await encodeInSteps(text, 5);
    expect(Buffer.from(await blob.arrayBuffer()).equals(Buffer.from(text, 'utf8'))).toBe(true);
  });

  it('leaves small bodies and non-text bodies as they are', async () => {
    await expect(requestBody.prepareBody('{"a":1}')).resolves.toBe('{"a":1}');
    await expect(requestBody.prepareBody(undefined)).resolves.toBeUndefined();
  });
});
