/*
 * Checks the conversion from XML text to plain objects: the shape it gives, the spacing and
 * entities in text, and the error for input that is not well-formed.
 */
import { NotXmlError, xmlToJson } from './xmlToJson';

describe('XML to JSON by the Parker convention', () => {
  test('keeps the root, turns text into strings, empty elements into null and repeated siblings into a list', () => {
    const xml = `<?xml version="1.0"?>
      <RESPONSE>
        <TRANSACTION>
          <STATUS>200</STATUS>
          <EMPTY/>
          <BLANK>  </BLANK>
          <CARD_DETAILS><CARDTYPE>VISA</CARDTYPE></CARD_DETAILS>
          <ITEM>1</ITEM><ITEM>2</ITEM><ITEM>3</ITEM>
          <NAME a="ignored">Smith &amp; Sons &lt;Ltd&gt; &#8377;</NAME>
        </TRANSACTION>
      </RESPONSE>`;
    // BLANK holds only spaces and so counts as empty, like EMPTY. The second ITEM turns the single
    // value into a list, and the third is appended to it.
    expect(xmlToJson(xml)).toEqual({
      RESPONSE: {
        TRANSACTION: {
          STATUS: '200',
          EMPTY: null,
          BLANK: null,
          CARD_DETAILS: { CARDTYPE: 'VISA' },
          ITEM: ['1', '2', '3'],
          NAME: 'Smith & Sons <Ltd> ₹',
        },
      },
    });
  });

  test('text keeps its own spacing', () => {
    expect(xmlToJson('<A><B> two  words </B></A>')).toEqual({ A: { B: ' two  words ' } });
  });

  test('entities declared in the document are never expanded', () => {
    const xml = '<!DOCTYPE R [<!ENTITY x "EXPANDED">]><R><V>&x;</V></R>';
    // Searching the serialised result finds the expansion at any depth; decodeEntities leaves a
    // name it does not know as written.
    const value = JSON.stringify(xmlToJson(xml));
    expect(value).not.toContain('EXPANDED');
  });

  test.each(['', 'Service Unavailable', '<A><B></A>', '{"STATUS":"200"}'])('%p is not XML', (text) => {
    // Validation runs before parsing, so the unclosed B is refused rather than half converted.
    expect(() => xmlToJson(text)).toThrow(NotXmlError);
  });
});
