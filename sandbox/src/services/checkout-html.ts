/** The hosted checkout's pages: plain HTML forms, every outside text escaped. */

/** Text for HTML, in content and in quoted attributes; the hosted account and curbside pages use it too. */
export function escapeHtml(text: unknown): string {
  // Null and undefined become an empty string, so unset form values print as nothing. All five
  // characters are replaced in a single pass, so the "&" of an inserted entity is not escaped
  // again: `<b>` gives `&lt;b&gt;`.
  return String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** A whole page: its title, its own style sheet and the main content (already HTML). */
export function htmlDocument(title: string, css: string, main: string): string {
  // The title is escaped here, so callers pass it raw. `css` and `main` go in unchanged, so any
  // outside text inside `main` must already be escaped by whoever built it.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
${css}
</style>
</head>
<body><main>${main}</main></body>
</html>`;
}

/**
 * Amounts are whole cents: 1250 in USD gives "$12.50", and a discount of -500 gives "-$5.00".
 */
const money = (cents: number, currency: string) => {
  try {
    // Intl throws a RangeError on a malformed currency code, and without the catch one bad code
    // would take the whole page down.
    return new Intl.NumberFormat('en-US', { style: 'currency', currency }).format(cents / 100);
  } catch {
    // The fallback prints the bare number, "12.50", without a currency sign.
    return (cents / 100).toFixed(2);
  }
};

/**
 * The styles travel inside the page because the checkout's content policy allows inline styles and
 * no outside style sheet. The class names are the ones used in the templates below.
 */
const PAGE_STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:16px;background:#f6f4f2;color:#2b2b2b}
main{max-width:480px;margin:0 auto;background:#fff;border-radius:8px;padding:16px}
h1{font-size:20px;margin:0 0 12px}
table{width:100%;border-collapse:collapse;margin-bottom:12px}
td{padding:4px 0}td.amount{text-align:right}
tr.total td{font-weight:bold;border-top:1px solid #ddd}
label{display:block;margin:8px 0 2px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:8px;font-size:16px}
.row{display:flex;gap:8px}.row>div{flex:1}
button{margin-top:16px;width:100%;padding:12px;font-size:16px;background:#31261d;color:#fff;border:0;border-radius:4px}
button.secondary{background:#fff;color:#31261d;border:1px solid #31261d}
.error{background:#fde8e8;color:#9b1c1c;padding:8px;border-radius:4px}
a.back{display:block;text-align:center;margin-top:16px;color:#31261d}`;

function page(title: string, body: string): string {
  return htmlDocument(title, PAGE_STYLE, body);
}

/**
 * One row of the order summary. The name is raw text, escaped when the row is built, and the total
 * covers the whole row, as it is printed without being multiplied by the quantity.
 */
export interface CheckoutLine {
  quantity: number;
  name: string;
  /** Cents. */
  total: number;
}

/**
 * Everything checkoutPage needs, as raw text and amounts in cents; callers must not escape
 * anything beforehand, or entities would show up on the page.
 */
export interface CheckoutView {
  restaurantName: string;
  currency: string;
  tenderLabel: string;
  lines: CheckoutLine[];
  /**
   * Printed in the order given. The row flagged `total` is set in bold and also supplies the
   * amount on the Pay button.
   */
  totals: { label: string; amount: number; total?: boolean }[];
  formAction: string;
  returnUrl: string;
  error?: string;
  /** What the customer typed, refilled after a refusal (never the number or the code). */
  holder?: string;
  month?: string;
  year?: string;
  zip?: string;
  askZip: boolean;
  /** A house account pays by its number instead of a card. */
  account?: { value: string };
}

/**
 * Builds the rows and the two alternative sets of payment fields as strings first, then puts them
 * into the page. Only one set is used: account number when `v.account` is present, card fields
 * otherwise.
 */
export function checkoutPage(v: CheckoutView): string {
  const lines = v.lines
    .map(
      (l) =>
        `<tr><td>${escapeHtml(l.quantity)} × ${escapeHtml(l.name)}</td><td class="amount">${escapeHtml(money(l.total, v.currency))}</td></tr>`,
    )
    .join('');
  // The amounts are formatted and not added up here, so the caller must pass rows that already
  // agree with the total.
  const totals = v.totals
    .map(
      (t) =>
        `<tr${t.total ? ' class="total"' : ''}><td>${escapeHtml(t.label)}</td><td class="amount">${escapeHtml(money(t.amount, v.currency))}</td></tr>`,
    )
    .join('');
  const zip = v.askZip
    ? `<label for="zip">Billing Zip Code</label><input id="zip" name="zip" inputmode="numeric" autocomplete="postal-code" value="${escapeHtml(v.zip)}">`
    : '';
  // Card number and CVV have no value attribute, so they come back empty after a refusal, while
  // holder, month, year and zip are refilled. On the first visit those are undefined and print as
  // empty strings.
  const card = `<label for="name_on_card">Card Holder</label><input id="name_on_card" name="name_on_card" autocomplete="cc-name" value="${escapeHtml(v.holder)}">
<label for="number">Card Number</label><input id="number" name="number" inputmode="numeric" autocomplete="cc-number">
<div class="row">
<div><label for="expiration_month">Month</label><input id="expiration_month" name="expiration_month" inputmode="numeric" placeholder="MM" value="${escapeHtml(v.month)}"></div>
<div><label for="expiration_year">Year</label><input id="expiration_year" name="expiration_year" inputmode="numeric" placeholder="YYYY" value="${escapeHtml(v.year)}"></div>
<div><label for="cvv">CVV / CVC</label><input id="cvv" name="cvv" inputmode="numeric" autocomplete="cc-csc"></div>
</div>
${zip}`;
  const account = v.account
    ? `<label for="account_number">Account Number</label><input id="account_number" name="account_number" inputmode="numeric" value="${escapeHtml(v.account.value)}">`
    : '';
  // Takes the first flagged row; with no such row the button would show zero.
  const total = v.totals.find((t) => t.total)?.amount ?? 0;
  // The title is passed raw because htmlDocument escapes it; the heading goes in as HTML and is
  // escaped on the spot. Both buttons are named "action", so the one pressed decides whether "pay"
  // or "cancel" is posted. Pay comes first, which makes it the button a browser uses when Enter
  // submits the form. The tests find the form by its method attribute followed by its action, so
  // keep that order.
  return page(
    `Pay ${v.restaurantName}`,
    `<h1>Pay ${escapeHtml(v.restaurantName)}</h1>
${v.error ? `<p class="error" role="alert" id="payment-error">${escapeHtml(v.error)}</p>` : ''}
<table id="order-summary">${lines}${totals}</table>
<form method="post" action="${escapeHtml(v.formAction)}" id="checkout-form">
<p>Paying with ${escapeHtml(v.tenderLabel)}</p>
${v.account ? account : card}
<button type="submit" id="pay" name="action" value="pay">Pay ${escapeHtml(money(total, v.currency))}</button>
<button type="submit" id="cancel" name="action" value="cancel" class="secondary">Cancel</button>
</form>
<a class="back" id="return" href="${escapeHtml(v.returnUrl)}">Return to the app</a>`,
  );
}

/**
 * A page with a heading and one sentence, used where there is no form to show. A null or empty
 * returnUrl drops the link instead of leaving it without a target.
 */
export function messagePage(title: string, message: string, returnUrl: string | null): string {
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1><p id="message">${escapeHtml(message)}</p>${
      returnUrl ? `<a class="back" id="return" href="${escapeHtml(returnUrl)}">Return to the app</a>` : ''
    }`,
  );
}

/**
 * `total` is in cents like the other amounts, and `returnUrl` follows the same rule as on the
 * message page.
 */
export function thankYouPage(v: {
  code: string;
  restaurantName: string;
  total: number;
  currency: string;
  returnUrl: string | null;
}): string {
  // The code is wrapped in its own element with the id "order-code", so it can be read without
  // parsing the sentence around it.
  return page(
    'Thank you',
    `<h1>Thank you for your order</h1>
<p>Your order at ${escapeHtml(v.restaurantName)} is placed.</p>
<p>Confirmation code: <strong id="order-code">${escapeHtml(v.code)}</strong></p>
<p>Total paid: ${escapeHtml(money(v.total, v.currency))}</p>${
      v.returnUrl ? `<a class="back" id="return" href="${escapeHtml(v.returnUrl)}">Return to the app</a>` : ''
    }`,
  );
}

/** A small mark for the card processor, shown by the payment form. */
export const PROCESSOR_LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="32" viewBox="0 0 120 32"><rect width="120" height="32" rx="6" fill="#31261d"/><text x="60" y="21" font-family="sans-serif" font-size="14" fill="#fff" text-anchor="middle">Sandbox Pay</text></svg>`;
