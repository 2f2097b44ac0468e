/** The sandbox's HTML pages: small, phone-sized, every value escaped. */

export function escapeHtml(value: string): string {
  // The ampersand goes first so that the entities made by the later steps are not escaped again.
  // Both quotes are covered because values are also placed inside attributes, such as the hidden
  // token.
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Escapes the title, which it uses twice, but inserts the body as it is. Each caller must
 * therefore escape every value it puts into the body.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f3f6fa; color: #1d2733; }
  header { background: #1565c0; color: #fff; padding: 14px 16px; font-size: 18px; font-weight: 600; }
  main { padding: 16px; max-width: 480px; margin: 0 auto; }
  .card { background: #fff; border-radius: 8px; padding: 16px; margin-bottom: 14px; box-shadow: 0 1px 3px rgba(0,0,0,.12); }
  .note { font-size: 13px; color: #5f6b7a; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; margin: 0; }
  dt { color: #5f6b7a; } dd { margin: 0; font-weight: 600; word-break: break-all; }
  button { width: 100%; font-size: 16px; padding: 12px; border: 0; border-radius: 6px; margin-top: 10px; cursor: pointer; }
  .pay { background: #2e7d32; color: #fff; } .fail { background: #c62828; color: #fff; }
  .abandon { background: #e0e0e0; color: #1d2733; }
  label { display: block; font-size: 14px; margin-top: 8px; }
  input[type=text] { width: 100%; box-sizing: border-box; font-size: 15px; padding: 8px; margin-top: 4px; }
</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>
${body}
</main>
</body>
</html>`;
}

/**
 * What the payment page shows, plus the token that ties its forms to the order.
 */
export type PaymentPageOrder = {
  orderId: string;
  /**
   * Shown as the form sent it, without rounding or added decimals: "1500" appears as "Rs. 1500".
   */
  amount: string;
  email: string;
  phone: string;
  token: string;
};

/**
 * Three separate forms post to the same address and differ in their hidden choice, so the page
 * needs no script. The choice values must match the cases of /pay/decide.
 */
export function paymentPage(order: PaymentPageOrder, merchantName: string): string {
  // Shared by all three forms. The order id is for display and is not posted; the token alone
  // finds the order.
  const hiddenToken = `<input type="hidden" name="token" value="${escapeHtml(order.token)}">`;
  return page(
    'Sandbox payment',
    `<div class="card">
  <p class="note">Test payment: no money moves. Choose how this payment should end.</p>
  <dl>
    <dt>Merchant</dt><dd>${escapeHtml(merchantName)}</dd>
    <dt>Order</dt><dd id="order-id">${escapeHtml(order.orderId)}</dd>
    <dt>Amount</dt><dd id="amount">Rs. ${escapeHtml(order.amount)}</dd>
    <dt>E-mail</dt><dd>${escapeHtml(order.email)}</dd>
    <dt>Phone</dt><dd>${escapeHtml(order.phone)}</dd>
  </dl>
</div>
<form class="card" method="post" action="/pay/decide">
  ${hiddenToken}<input type="hidden" name="choice" value="pay">
  <button class="pay" type="submit">Pay Rs. ${escapeHtml(order.amount)}</button>
</form>
<form class="card" method="post" action="/pay/decide">
  ${hiddenToken}<input type="hidden" name="choice" value="fail">
  <label>Reason of the failure<input type="text" name="reason" value="Insufficient funds" aria-label="Failure reason"></label>
  <button class="fail" type="submit">Fail payment</button>
</form>
<form class="card" method="post" action="/pay/decide">
  ${hiddenToken}<input type="hidden" name="choice" value="abandon">
  <button class="abandon" type="submit">Abandon payment</button>
</form>`,
  );
}

/**
 * The reason comes from the query string of the address, so it can be any text and must be escaped
 * here.
 */
export function errorPage(reason: string): string {
  return page(
    'Payment error',
    `<div class="card"><p>The payment could not be started.</p><p class="note" id="reason">${escapeHtml(reason)}</p></div>`,
  );
}

/**
 * Unlike the return page it sends no message to a parent window, so the payer is asked to close it
 * by hand.
 */
export function abandonedPage(orderId: string): string {
  return page(
    'Payment abandoned',
    `<div class="card"><p>You left the payment of order ${escapeHtml(orderId)}. Nothing was charged.</p>
<p class="note">Close this page with the cross at the top.</p></div>`,
  );
}

/**
 * The merchant's return page. In a browser the app cannot read the address of a page on another
 * origin, so the page tells the app it is there: its parent (the app, holding the checkout's frame)
 * checks where the message came from and then asks the gateway how the order ended. The message
 * holds nothing but this page's own address.
 */
export function returnPage(orderId: string): string {
  // The order id goes into the paragraph, where escaping for HTML is enough, and is kept out of
  // the script, where it would not be. Opened directly, the window is its own parent, so no
  // message is sent.
  return page(
    'Returning to the school',
    `<div class="card"><p>Payment of order ${escapeHtml(orderId)} finished. Returning to the app…</p></div>
<script>if (window.parent !== window) window.parent.postMessage({ checkoutPage: location.href }, '*');</script>`,
  );
}
