// The local hosted-checkout script: defines window.Razorpay with the web API the app uses
// (new Razorpay(options), open(), close(), on('payment.failed', fn)) and shows an in-page
// payment sheet with Pay, Fail and Close. Every attempt is recorded by the checkout server.
(function () {
  'use strict';

  // The browser sets document.currentScript only while a classic script runs its top level, so it
  // is read here once; inside a later click handler it would be null.
  let current = document.currentScript;
  // The server writes its own address here; the script's own address wins when it is known.
  let base = current && current.src ? new URL(current.src).origin : '__CHECKOUT_ORIGIN__';

  // Goes into the sheet's shadow root, so bare selectors such as `header` and `h2` cannot touch
  // the merchant's page, and the page's own selectors do not reach the sheet. The inline position
  // that open() sets on the host still wins over the `:host` reset.
  let STYLE =
    ':host{all:initial}' +
    '.backdrop{position:fixed;inset:0;background:rgba(0,0,0,.55);display:flex;' +
    'align-items:center;justify-content:center;font:15px/1.4 system-ui,sans-serif;color:#222}' +
    '.sheet{background:#fff;border-radius:10px;width:min(360px,92vw);overflow:hidden;' +
    'box-shadow:0 10px 40px rgba(0,0,0,.35)}' +
    'header{display:flex;gap:12px;align-items:center;padding:14px 16px;color:#fff}' +
    'header img{width:40px;height:40px;border-radius:6px;background:#fff;object-fit:contain}' +
    'header .titles{flex:1;min-width:0}' +
    'h2{margin:0;font-size:17px}header p{margin:2px 0 0;font-size:13px;opacity:.9}' +
    '.close{background:none;border:0;color:#fff;font-size:22px;cursor:pointer;padding:4px 8px}' +
    '.body{padding:16px}.amount{font-size:26px;font-weight:600;margin:0 0 12px}' +
    'dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px;margin:0 0 12px;font-size:14px}' +
    'dt{color:#666}dd{margin:0;overflow-wrap:anywhere}' +
    '.error{color:#b00020;min-height:1.4em;margin:0 0 8px;font-size:14px}' +
    '.status{color:#555;min-height:1.4em;margin:0 0 8px;font-size:14px}' +
    '.actions{display:flex;gap:8px}.actions button{flex:1;padding:10px;border-radius:6px;' +
    'font-size:15px;cursor:pointer;border:1px solid #999;background:#f4f4f4}' +
    '.actions .pay{color:#fff;border:0}button:disabled{opacity:.5;cursor:default}';

  // The server's limits on a recorded amount.
  let MIN_PAISE = 100;
  // Both limits repeat the check in parseAttempt (server.ts). Change them together, or the sheet
  // will open for an amount that the server then answers with 400.
  let MAX_PAISE = 1e10;

  // Turns paise into text: 49950 with INR gives ₹499.50. Intl throws for a code that is not three
  // letters, so "RUPEE" comes out as "RUPEE 499.50".
  function formatAmount(paise, currency) {
    try {
      return new Intl.NumberFormat('en-IN', { style: 'currency', currency: currency }).format(
        paise / 100,
      );
    } catch {
      // An unknown currency code: show it as text.
      return currency + ' ' + (paise / 100).toFixed(2);
    }
  }

  // Text keeps its quotes, so "100" in the error message can be told from the number 100.
  // JSON.stringify gives undefined for undefined or a function, and throws on a BigInt or a cyclic
  // object; String() covers both cases.
  function shown(value) {
    try {
      return JSON.stringify(value) || String(value);
    } catch {
      return String(value);
    }
  }

  // A merchant callback that throws must not leave the sheet half-updated; report it later.
  function safeCall(fn, value) {
    // The merchant's callbacks are optional, so a missing one is skipped.
    if (typeof fn !== 'function') return;
    try {
      fn(value);
    } catch (error) {
      // Thrown from a timer, the error escapes this try and reaches the page as an uncaught one,
      // after the caller has finished its own steps.
      setTimeout(function () {
        throw error;
      });
    }
  }

  function el(tag, attrs, text) {
    // Text goes in through textContent, so markup in a merchant's name or description is shown as
    // written and not parsed.
    let node = document.createElement(tag);
    for (let name in attrs) node.setAttribute(name, attrs[name]);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function Razorpay(options) {
    // In strict mode a call without `new` has no `this` to fill, so it is turned into a
    // construction.
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    if (!options || typeof options !== 'object') throw new Error('Razorpay: options are required');
    // The hosted checkout refuses to start without a key.
    if (!options.key || typeof options.key !== 'string') throw new Error('No key passed');
    // Paise as a number, as the hosted one takes them: no text ("100", "0x64", "1e3"), no list
    // ([500]), no fraction; within what the server records.
    let amount = options.amount;
    // Both limits are included: 100 and 1e10 pass, 99 and 100.5 throw. NaN and Infinity are
    // numbers to typeof and fall at isInteger.
    if (
      typeof amount !== 'number' ||
      !Number.isInteger(amount) ||
      amount < MIN_PAISE ||
      amount > MAX_PAISE
    ) {
      throw new Error(
        'Invalid amount: ' +
          shown(amount) +
          ' (a whole number of paise, at least ' +
          MIN_PAISE +
          ')',
      );
    }
    // Amount and currency are fixed here, so a later change to options.amount alters neither the
    // sheet nor the record. The other options are read from the merchant's object when they are
    // needed.
    this.options = options;
    this._amount = amount;
    this._currency = options.currency || 'INR';
    this._listeners = {};
    // Set while the sheet is on the page and null otherwise; open(), close() and late answers all
    // decide by it.
    this._host = null;
  }

  // Listeners run in the order they were added, and one added twice runs twice.
  Razorpay.prototype.on = function (event, fn) {
    (this._listeners[event] = this._listeners[event] || []).push(fn);
    return this;
  };

  // Walks a copy, so a listener that adds another during the event does not lengthen this round.
  Razorpay.prototype._emit = function (event, value) {
    (this._listeners[event] || []).slice().forEach(function (fn) {
      safeCall(fn, value);
    });
  };

  // Posts one attempt and resolves with the payment as recorded. A 'failed' outcome resolves too;
  // rejection means the request failed, the answer was not JSON, or the server refused it.
  Razorpay.prototype._record = function (outcome) {
    // Name, description and prefill become text first because the server takes only strings there:
    // a numeric contact is sent as its digits, a missing one as ''.
    let o = this.options;
    let prefill = o.prefill || {};
    return fetch(base + '/api/payments', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        key: o.key,
        amount: this._amount,
        currency: this._currency,
        name: o.name == null ? '' : String(o.name),
        description: o.description == null ? '' : String(o.description),
        prefill: {
          name: prefill.name == null ? '' : String(prefill.name),
          email: prefill.email == null ? '' : String(prefill.email),
          contact: prefill.contact == null ? '' : String(prefill.contact),
        },
        outcome: outcome,
      }),
    }).then(function (response) {
      // The body is read before the status is judged, since a refusal carries its reason in
      // error.description.
      return response.json().then(function (body) {
        if (!response.ok)
          throw new Error((body && body.error && body.error.description) || 'Payment failed');
        return body;
      });
    });
  };

  // Shared by paying and closing, so it tells the merchant nothing. The listener must be removed
  // with the same function and capture flag it was added with, or it would outlive the sheet.
  Razorpay.prototype._remove = function () {
    if (this._host) this._host.remove();
    this._host = null;
    if (this._onKey) document.removeEventListener('keydown', this._onKey, true);
    this._onKey = null;
  };

  // Builds a new sheet on each opening and attaches it to the page only once it is complete. A
  // call while one is showing changes nothing.
  Razorpay.prototype.open = function () {
    if (this._host) return this;
    let self = this;
    let o = this.options;
    let prefill = o.prefill || {};
    let modal = o.modal || {};
    let color = (o.theme && o.theme.color) || '#3399cc';

    let host = el('div', { 'data-checkout': 'sheet' });
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483647';
    // Playwright's locators see into open shadow roots only, and server.test.ts finds the sheet's
    // buttons and texts that way.
    let root = host.attachShadow({ mode: 'open' });
    root.appendChild(el('style', {}, STYLE));
    let backdrop = el('div', { class: 'backdrop' });
    let sheet = el('div', {
      class: 'sheet',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-label': 'Checkout',
    });
    let header = el('header', {});
    header.style.background = color;
    if (o.image) {
      let logo = el('img', { alt: '', src: String(o.image) });
      // A logo that fails to load is taken out, leaving the titles the full width.
      logo.onerror = function () {
        logo.remove();
      };
      header.appendChild(logo);
    }
    let titles = el('div', { class: 'titles' });
    titles.appendChild(el('h2', {}, o.name == null ? '' : String(o.name)));
    if (o.description) titles.appendChild(el('p', {}, String(o.description)));
    header.appendChild(titles);
    let closeButton = el('button', { class: 'close', type: 'button', 'aria-label': 'Close' }, '×');
    header.appendChild(closeButton);
    sheet.appendChild(header);

    let body = el('div', { class: 'body' });
    body.appendChild(
      el(
        'p',
        { class: 'amount', 'data-checkout': 'amount' },
        formatAmount(this._amount, this._currency),
      ),
    );
    let details = el('dl', {});
    [
      ['Name', prefill.name],
      ['Email', prefill.email],
      ['Phone', prefill.contact],
    ].forEach(function (row) {
      // A detail the merchant did not give gets no label either.
      if (row[1] == null || row[1] === '') return;
      details.appendChild(el('dt', {}, row[0]));
      details.appendChild(el('dd', {}, String(row[1])));
    });
    body.appendChild(details);
    let error = el('p', { class: 'error', role: 'alert' });
    let status = el('p', { class: 'status', role: 'status' });
    body.appendChild(error);
    body.appendChild(status);
    let actions = el('div', { class: 'actions' });
    let pay = el('button', { class: 'pay', type: 'button' }, 'Pay');
    pay.style.background = color;
    let fail = el('button', { class: 'fail', type: 'button' }, 'Fail');
    actions.appendChild(pay);
    actions.appendChild(fail);
    body.appendChild(actions);
    sheet.appendChild(body);
    backdrop.appendChild(sheet);
    root.appendChild(backdrop);

    // True from a click on Pay or Fail until its answer arrives. It also blocks the Close button,
    // the backdrop and Escape, which are not disabled as elements.
    let busy = false;
    function setBusy(value, text) {
      busy = value;
      pay.disabled = value;
      fail.disabled = value;
      status.textContent = text || '';
    }

    pay.addEventListener('click', function () {
      if (busy) return;
      error.textContent = '';
      setBusy(true, 'Processing payment…');
      self._record('captured').then(
        function (payment) {
          // The page can call close() itself during the request, and even open a new sheet. This
          // answer then belongs to a sheet that is gone and is dropped.
          if (self._host !== host) return;
          // The sheet goes first, so the handler finds it closed and may call open() again.
          self._remove();
          safeCall(o.handler, { razorpay_payment_id: payment.id });
        },
        function (reason) {
          // The sheet becomes usable again for another try; the merchant's callbacks are not
          // called.
          setBusy(false);
          error.textContent = 'Could not complete the payment: ' + reason.message;
        },
      );
    });

    fail.addEventListener('click', function () {
      if (busy) return;
      error.textContent = '';
      setBusy(true, 'Processing payment…');
      self._record('failed').then(
        function (payment) {
          if (self._host !== host) return;
          setBusy(false);
          // The sheet stays open so the payer can try again.
          error.textContent = payment.error.description;
          // Sent after the sheet is usable again, so a listener may close it. The payment's id is
          // in error.metadata.payment_id.
          self._emit('payment.failed', { error: payment.error });
        },
        function (reason) {
          setBusy(false);
          error.textContent = 'Could not reach the payment service: ' + reason.message;
        },
      );
    });

    // While an attempt is on its way the sheet stays, so its outcome is never lost.
    closeButton.addEventListener('click', function () {
      if (!busy) self.close();
    });
    if (modal.backdropclose) {
      // Clicks inside the sheet bubble up to here too; only one on the backdrop itself counts.
      backdrop.addEventListener('click', function (event) {
        if (event.target === backdrop && !busy) self.close();
      });
    }
    // Escape works unless it is switched off with exactly `false`. Listening in the capture phase
    // hears the key before the page's elements can stop it.
    if (modal.escape !== false) {
      this._onKey = function (event) {
        if (event.key === 'Escape' && !busy) self.close();
      };
      document.addEventListener('keydown', this._onKey, true);
    }

    this._host = host;
    document.body.appendChild(host);
    // Must follow the append: an element outside the document cannot take focus.
    pay.focus();
    return this;
  };

  /** Closes the sheet without a payment; the merchant hears of it through modal.ondismiss. */
  Razorpay.prototype.close = function () {
    // Keeps ondismiss from firing for a sheet already closed or paid.
    if (!this._host) return;
    this._remove();
    safeCall((this.options.modal || {}).ondismiss);
  };

  window.Razorpay = Razorpay;
})();
