/**
 * The page's Content-Security-Policy runs no inline script, and a page in a frame that the app
 * made (srcdoc, data:) runs under the same policy: the form page's own auto-submit cannot run
 * there. So the app submits the form page's form itself, from its own document, into the frame by
 * name. The gateway gets the same POST, its fields in the same order, and its page loads straight
 * into the frame.
 */

/** Submits the first form of `page` (an HTML text) into the frame named `frameName`. */
export function postIntoFrame(page: string, frameName: string, doc: Document = document): void {
  // a template's content is inert: nothing in it runs, and its handlers are never compiled (a
  // parsed document's would be, and refused by the policy)
  const template = doc.createElement('template');
  template.innerHTML = page;
  const source = template.content.querySelector('form');
  if (!source) throw new Error('The checkout page holds no form');
  const form = doc.createElement('form');
  form.method = source.getAttribute('method') ?? 'post';
  form.action = source.getAttribute('action') ?? '';
  form.acceptCharset = 'UTF-8';
  form.target = frameName;
  form.hidden = true;
  for (const field of Array.from(source.querySelectorAll<HTMLInputElement>('input[name]'))) {
    // a new element of the same kind, with nothing of the page's but its name and value
    const input = doc.createElement(field.localName) as HTMLInputElement;
    input.type = 'hidden';
    input.name = field.name;
    input.value = field.getAttribute('value') ?? '';
    form.appendChild(input);
  }
  doc.body.appendChild(form);
  try {
    form.submit();
  } finally {
    form.remove();
  }
}
