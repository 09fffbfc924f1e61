/**
 * The cashier's page: one self-contained document. Basket data is only ever put into the page as
 * text (textContent), never as markup. Amounts arrive formatted by the app's money helper, so the
 * counter shows them as the member's phone does.
 */
export function cashierPage(nonce: string): string {
  // The nonce stands on both the style and the script element, so a content security policy that
  // names it lets these two blocks run; it is written in as it comes and must hold no quote or
  // markup. The ids are what the script looks elements up by, so renaming one here means renaming
  // it there, and in the styles where they use it. The script comes last in the body because it
  // fetches its elements as soon as it runs. The basket section starts hidden and its button
  // disabled; a basket shown by the script reveals the one and, if at CHECKOUT, enables the other.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Buyvo cashier</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<main>
  <h1>Buyvo cashier</h1>
  <form id="lookup" autocomplete="off">
    <label for="account">Basket account number</label>
    <div class="row">
      <input id="account" name="account" inputmode="numeric" autofocus required
        placeholder="Scan the barcode on the member's phone">
      <button type="submit">Look up</button>
    </div>
  </form>
  <section id="waiting" aria-labelledby="waiting-title">
    <div class="heading">
      <h2 id="waiting-title">Waiting at checkout</h2>
      <button id="refresh" type="button">Refresh</button>
    </div>
    <table>
      <thead><tr><th>Account number</th><th class="amount">Items</th><th class="amount">Total</th><th>Store</th></tr></thead>
      <tbody id="queue"></tbody>
    </table>
    <p id="queue-message" role="status"></p>
  </section>
  <p id="message" role="status" aria-live="polite"></p>
  <section id="basket" hidden>
    <dl>
      <dt>Account number</dt><dd id="accountNo"></dd>
      <dt>Store</dt><dd id="store"></dd>
      <dt>Member</dt><dd id="member"></dd>
      <dt>Status</dt><dd><span id="status" class="status"></span></dd>
    </dl>
    <table>
      <thead><tr><th>#</th><th>Item</th><th>Barcode</th><th class="amount">Price</th></tr></thead>
      <tbody id="items"></tbody>
      <tfoot>
        <tr><th colspan="3">Items</th><td id="count" class="amount"></td></tr>
        <tr><th colspan="3">Total</th><td id="total" class="amount"></td></tr>
      </tfoot>
    </table>
    <button id="complete" type="button" disabled>Complete sale</button>
  </section>
</main>
<script nonce="${nonce}">${SCRIPT}</script>
</body>
</html>
`;
}

/**
 * The script writes a basket's status into the class of its label, so the .status rules are named
 * exactly as the statuses are; IN_PROGRESS has none of its own and keeps the plain grey. No rule
 * gives section a display value: one would override the hidden attribute, and the empty basket
 * section would show before any lookup. The message line keeps its height while empty, so the page
 * below does not jump when text arrives, whereas the queue's message disappears once the script
 * sets it to an empty text, which it does when baskets are listed.
 */
const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f5f7; color: #1d1d1f; }
main { max-width: 46rem; margin: 0 auto; padding: 1.5rem; }
h1 { font-size: 1.5rem; }
h2 { font-size: 1.15rem; margin: 0; }
label { display: block; font-weight: 600; margin-bottom: .4rem; }
.row { display: flex; gap: .5rem; }
input { flex: 1; font-size: 1.25rem; padding: .5rem; }
button { font-size: 1rem; padding: .5rem 1rem; min-height: 2.75rem; cursor: pointer; }
button:disabled { cursor: not-allowed; opacity: .5; }
#message { min-height: 1.5rem; font-weight: 600; }
#message.error { color: #b00020; }
section { background: #fff; border-radius: .5rem; padding: 1rem; margin-top: 1rem; }
.heading { display: flex; justify-content: space-between; align-items: center; gap: 1rem; }
#queue-message { margin: 0; color: #555; }
#queue-message:empty { display: none; }
.pick { font-family: ui-monospace, monospace; font-size: 1.05rem; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: .25rem 1rem; }
dt { font-weight: 600; }
dd { margin: 0; }
table { width: 100%; border-collapse: collapse; margin: 1rem 0; }
th, td { text-align: start; padding: .35rem; border-bottom: 1px solid #ddd; }
.amount { text-align: end; white-space: nowrap; }
tfoot th, tfoot td { font-weight: 700; }
.status { padding: .1rem .5rem; border-radius: 1rem; background: #ddd; }
.status.CHECKOUT { background: #ffe08a; }
.status.COMPLETED { background: #b7ebc0; }
.status.CANCELLED { background: #f5b5b5; }
#complete { width: 100%; font-size: 1.2rem; background: #0a7d32; color: #fff; border: 0; }
@media (max-width: 30rem) {
  main { padding: .75rem; }
  section { padding: .5rem; }
  .pick { padding: .5rem; }
}
`;

/**
 * Inside this template literal a backtick, a backslash or a dollar sign with a brace would be read
 * by the module, so the script joins its texts with plus signs. A lookup or list refresh takes a
 * turn before its request: if lookup 2 starts while 1 is pending, the answer to 1 finds 1 against
 * 2 and is dropped, error included. An array also passes the object check in call, hence the
 * separate array check for the list. Completing uses the basket shown, not the input's text, and
 * disables the button first so a second click sends nothing; a failure enables it again.
 */
const SCRIPT = `
'use strict';
const byId = (id) => document.getElementById(id);
const form = byId('lookup');
const input = byId('account');
const message = byId('message');
const section = byId('basket');
const completeButton = byId('complete');
const queue = byId('queue');
const queueMessage = byId('queue-message');
const UNREADABLE = 'The server gave an unreadable answer.';
let shown;

/** Each call of the answer tells whether no later request of the same kind has started since. */
function turns() {
  let current = 0;
  return () => {
    const mine = ++current;
    return () => mine === current;
  };
}
const listTurn = turns();
const lookupTurn = turns();

function say(text, isError) {
  message.textContent = text;
  message.className = isError ? 'error' : '';
}

function cell(row, text, className) {
  const td = row.insertCell();
  td.textContent = String(text);
  if (className) td.className = className;
}

const storeOf = (basket) => basket.storeDescription + ' (' + basket.storeId + ')';

function show(basket) {
  shown = basket;
  byId('accountNo').textContent = basket.zelkoAccountNo;
  byId('store').textContent = storeOf(basket);
  byId('member').textContent = basket.memberName;
  const status = byId('status');
  status.textContent = basket.status;
  status.className = 'status ' + basket.status;
  const items = byId('items');
  items.replaceChildren();
  basket.basketItems.forEach((item, index) => {
    const row = items.insertRow();
    cell(row, basket.basketItems.length - index);
    cell(row, item.description);
    cell(row, item.barcode);
    cell(row, item.priceText, 'amount');
  });
  byId('count').textContent = String(basket.itemCount);
  byId('total').textContent = basket.totalText;
  completeButton.disabled = basket.status !== 'CHECKOUT';
  section.hidden = false;
}

/** A cashier route's answer: the object under the field, or an error that says what went wrong. */
async function call(path, method, field) {
  let response;
  try {
    response = await fetch('/cashier/api/baskets' + path, { method, headers: { Accept: 'application/json' } });
  } catch {
    throw new Error('The sandbox did not answer.');
  }
  const reply = await response.json().catch(() => null);
  const value = reply && reply[field];
  if (response.ok && value && typeof value === 'object') return value;
  if (reply && typeof reply.error === 'string') throw new Error(reply.error);
  throw new Error(response.ok || !reply ? UNREADABLE : 'The request failed.');
}

function listRow(basket) {
  const row = queue.insertRow();
  const pick = document.createElement('button');
  pick.type = 'button';
  pick.className = 'pick';
  pick.textContent = String(basket.zelkoAccountNo);
  pick.addEventListener('click', () => {
    input.value = pick.textContent;
    lookUp(pick.textContent);
  });
  row.insertCell().append(pick);
  cell(row, basket.itemCount, 'amount');
  cell(row, basket.totalText, 'amount');
  cell(row, storeOf(basket));
}

async function refreshList() {
  const isLatest = listTurn();
  try {
    const baskets = await call('', 'GET', 'baskets');
    if (!Array.isArray(baskets)) throw new Error(UNREADABLE);
    if (!isLatest()) return;
    queue.replaceChildren();
    baskets.forEach(listRow);
    queueMessage.textContent = baskets.length ? '' : 'No basket is waiting at checkout.';
  } catch (error) {
    if (!isLatest()) return;
    queue.replaceChildren();
    queueMessage.textContent = 'The list could not be loaded: ' + error.message;
  }
}

async function lookUp(accountNo) {
  const isLatest = lookupTurn();
  say('Looking up ' + accountNo + '...');
  try {
    const basket = await call('/' + encodeURIComponent(accountNo), 'GET', 'basket');
    if (!isLatest()) return;
    show(basket);
    say(basket.status === 'CHECKOUT' ? 'Ready to complete.' : 'This basket is ' + basket.status + ': it cannot be completed.', basket.status !== 'CHECKOUT');
  } catch (error) {
    if (!isLatest()) return;
    section.hidden = true;
    shown = undefined;
    say(error.message, true);
  }
  input.select();
}

form.addEventListener('submit', (event) => {
  event.preventDefault();
  const accountNo = input.value.trim();
  if (accountNo) lookUp(accountNo);
});

completeButton.addEventListener('click', async () => {
  if (!shown) return;
  completeButton.disabled = true;
  try {
    const basket = await call('/' + encodeURIComponent(shown.zelkoAccountNo) + '/complete', 'POST', 'basket');
    show(basket);
    say('Sale completed: ' + basket.itemCount + ' items, ' + basket.totalText + '.');
    input.value = '';
    refreshList();
  } catch (error) {
    completeButton.disabled = false;
    say(error.message, true);
  }
  input.focus();
});

byId('refresh').addEventListener('click', refreshList);
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') refreshList();
});
refreshList();
`;
