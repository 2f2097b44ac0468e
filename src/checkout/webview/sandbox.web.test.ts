import { sandboxOf } from './GatewayWebView.web';

const APP = 'https://app.school.example';

describe("the checkout frame's sandbox", () => {
  test.each([
    [['https://gateway.example/pay/index.php', 'https://school.example/merchant/return.php'], true],
    // a page on the app's own origin would run with the app's rights: no page keeps its origin then
    [['https://gateway.example/pay/index.php', 'https://app.school.example/merchant/return.php'], false],
    [['https://app.school.example/pay/index.php'], false],
    // another port or scheme is another origin
    [['https://app.school.example:8443/pay/index.php', 'http://app.school.example/return'], true],
  ])('pages %j keep their own origins: %s', (pages, ownOrigins) => {
    const tokens = sandboxOf(pages, APP).split(' ');
    expect(tokens.includes('allow-same-origin')).toBe(ownOrigins);
    // never the top window, never a popup outside the sandbox
    for (const token of tokens)
      expect(token).not.toMatch(/^allow-(top-navigation(-by-user-activation)?|popups-to-escape-sandbox)$/);
    expect(tokens).toEqual(expect.arrayContaining(['allow-forms', 'allow-scripts']));
  });
});
