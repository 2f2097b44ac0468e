/** @jest-environment jsdom */
import { postIntoFrame } from './postIntoFrame.web';

// the form page as the checkout writes it: an auto-submit the page's policy would refuse, and
// values that need escaping
const PAGE =
  "<!DOCTYPE html><html><body onload='document.frm1.submit()'>" +
  "<form action='https://gateway.example/pay/index.php' method='post' name='frm1'>" +
  "  <input type='hidden' name='buyerFirstName' value='O&#39;Brien &amp; Sons'><br>" +
  "  <input type='hidden' name='amount' value='1500.00'><br>" +
  "  <input type='hidden' name='token' value=''><br>" +
  "  <input type='hidden' name='txnsubtype' value='2'><br>" +
  "  <input type='hidden' name='txnsubtype' value='2'><br>" +
  '</form></body></html>';

test('the form page’s fields are posted, in order and twice where given twice, into the named frame', () => {
  const submitted: { action: string; method: string; target: string; fields: [string, string][] }[] = [];
  // A plain function, not an arrow, so that this is the submitted form. The stub also stands in
  // for navigation, which jsdom does not implement.
  jest.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    // Everything is copied at the moment of submitting, since postIntoFrame removes the form
    // straight afterwards.
    submitted.push({
      action: this.action,
      method: this.method,
      target: this.target,
      fields: Array.from(this.elements as HTMLCollectionOf<HTMLInputElement>, (field) => [
        field.name,
        field.value,
      ]),
    });
  });
  postIntoFrame(PAGE, 'checkout-frame');
  // Parsing the page decodes the entities, so O&#39;Brien &amp; Sons arrives as plain text. The
  // empty token is still sent, and both txnsubtype fields survive because each input is copied one
  // by one rather than keyed by name.
  expect(submitted).toEqual([
    {
      action: 'https://gateway.example/pay/index.php',
      method: 'post',
      target: 'checkout-frame',
      fields: [
        ['buyerFirstName', "O'Brien & Sons"],
        ['amount', '1500.00'],
        ['token', ''],
        ['txnsubtype', '2'],
        ['txnsubtype', '2'],
      ],
    },
  ]);
  // the form does not stay in the app's page, and nothing of the page ran
  expect(document.forms).toHaveLength(0);
  // The page's body tag has an onload; it must not carry over to the app's own body.
  expect(document.body.getAttribute('onload')).toBeNull();
});

test('a page without a form says so', () => {
  // The error comes before any form is built, so nothing is submitted.
  expect(() => postIntoFrame('<html><body>Gateway down</body></html>', 'checkout-frame')).toThrow(
    'The checkout page holds no form',
  );
});
