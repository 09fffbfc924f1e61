/*
 * Feeds small module scripts to `utf8Script` and compares what they export before and after, since
 * only the spelling of the letters may change. A script is evaluated by importing it as a data
 * URL, so those evaluated here export their value as `v`.
 */
import { describe, expect, it } from 'vitest';
import { utf8Script } from './utf8-output.mjs';

/** The value a module script exports, evaluated in this process. */
async function exported(code: string): Promise<unknown> {
  const url = `data:text/javascript;base64,${Buffer.from(code, 'utf8').toString('base64')}`;
  return ((await import(url)) as { v: unknown }).v;
}

const arabic = 'لا يوجد اتصال بالإنترنت!';
/**
 * For example, U+0639 becomes a backslash, `u` and `0639`, while the blank and the exclamation
 * mark stay as they are.
 */
const escaped = (text: string) =>
  [...text]
    .map((c) =>
      c.charCodeAt(0) > 0x7f
        ? `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`
        : c,
    )
    .join('');

describe('utf8Script', () => {
  it('writes escaped Arabic letters as UTF-8, with the same value', async () => {
    const code = `var a={T:"${escaped(arabic)}"};export{a as v};`;
    const printed = await utf8Script(code);
    expect(printed).toContain(`"${arabic}"`);
    expect(printed).not.toContain('\\u');
    expect(await exported(printed)).toEqual(await exported(code));
  });

  it('keeps a raw template string, a literal backslash-u and a regular expression', async () => {
    // The script text holds the first two entries as six plain characters each, starting with a
    // backslash, which must not turn into one letter.
    const code =
      `var a=[String.raw\`\\u0627\`,"\\\\u0627",/^[\\u0600-\\u06FF]+$/.test("${escaped('عربي')}"),` +
      `"${escaped(arabic)}"];export{a as v};`;
    const printed = await utf8Script(code);
    expect(printed).toContain(arabic);
    expect(await exported(printed)).toEqual(['\\u0627', '\\u0627', true, arabic]);
  });

  // The first script has no escape and is returned before esbuild runs. In the second, the escape
  // shrinks from 6 bytes to 2, far less than a tenth of over 400.
  it.each([
    ['no letters beyond ASCII', 'var a={T:"Scan Products"};export{a as v};'],
    ['a few escapes in a long script', `var a="\\u0275fac"+"${'x'.repeat(400)}";export{a as v};`],
  ])('leaves a script with %s as it is', async (_case, code) => {
    expect(await utf8Script(code)).toBe(code);
  });
});
