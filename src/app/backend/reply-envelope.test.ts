/*
 * Checks how reply bodies become envelopes and how the helpers read them. Bodies go through
 * parseReply first, and its result, undefined included, is handed to the helpers, so the later
 * tests cover both steps together.
 */
import { isEmptyReply, parseReply, replyDescription, replyField } from './reply-envelope';

describe('parseReply', () => {
  const envelope = { responseCode: '0', responseDescription: 'Done', responseBody: { a: 1 } };

  // JSON.parse refuses raw line breaks inside a text, so the last row passes only because they are
  // removed first: "Do", CR, LF, "ne" becomes "Done".
  it.each([
    ['one line', JSON.stringify(envelope)],
    ['CR LF between tokens', JSON.stringify(envelope, null, 2).replace(/\n/g, '\r\n')],
    [
      'lone LF and lone CR',
      '{\n"responseCode":\r"0","responseDescription":"Done",\n\r"responseBody":{"a":1}}',
    ],
    [
      'a line break inside a text',
      '{"responseCode":"0","responseDescription":"Do\r\nne","responseBody":{"a":1}}',
    ],
  ])('reads %s', (_, body) => {
    expect(parseReply(body)).toEqual(envelope);
  });

  // The array, null, text and number rows are valid JSON, so the object check turns them away, not
  // the parser.
  it.each([
    ['an HTML error page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['truncated JSON', '{"responseCode":"0","responseBody":{"zelkoBasket":{"id":"B'],
    ['a JSON array', '[{"responseBody":{}}]'],
    ['JSON null', 'null'],
    ['a JSON text', '"OK"'],
    ['a number', '200'],
    ['an empty body', ''],
    ['no body at all', undefined],
    ["a client's failure description", 'No answer: The Internet connection appears to be offline.'],
  ])('gives nothing for %s', (_, body) => {
    expect(parseReply(body)).toBeUndefined();
  });

  it('finds the message and the payload fields only where they have their shape', () => {
    expect(replyDescription(parseReply('{"responseDescription":"Item not found"}'))).toBe(
      'Item not found',
    );
    expect(replyDescription(parseReply('{"responseDescription":""}'))).toBeUndefined();
    expect(replyDescription(parseReply('{"responseDescription":{"en":"x"}}'))).toBeUndefined();
    expect(replyField(parseReply('{"responseBody":{"secret":"s"}}'), 'secret')).toBe('s');
    // An array payload has no named fields, even when the name is one of its entries.
    expect(replyField(parseReply('{"responseBody":["secret"]}'), 'secret')).toBeUndefined();
    expect(replyField(parseReply('{"responseBody":null}'), 'secret')).toBeUndefined();
  });

  it('tells the empty "nothing found" answer apart', () => {
    expect(isEmptyReply(parseReply('{}'))).toBe(true);
    expect(isEmptyReply(parseReply('{\r\n}'))).toBe(true);
    expect(isEmptyReply(parseReply('{"responseBody":{}}'))).toBe(false);
    // An array never becomes an envelope, so isEmptyReply receives undefined here and answers
    // false.
    expect(isEmptyReply(parseReply('[]'))).toBe(false);
  });
});
