// The payment gateway stand-in: a browser script with the gateway web
// checkout's surface (new Razorpay(options), .open(), .on(event, handler)).
// It shows its own test sheet with "Pay", "Fail" and "Wallet"; "Pay" records
// the payment with the development store and reports its id. Each opening
// settles once: the first press counts, later ones do nothing.
export const GATEWAY_SCRIPT = String.raw`(function () {
  'use strict';
  var script = document.currentScript;
  var base = script && script.src ? new URL(script.src).origin : location.origin;

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) throw new TypeError('Razorpay must be called with new');
    this.options = options || {};
    this.handlers = {};
    this.sheet = null;
  }

  Razorpay.prototype.on = function (event, handler) {
    (this.handlers[event] = this.handlers[event] || []).push(handler);
    return this;
  };

  Razorpay.prototype.emit = function (event, payload) {
    (this.handlers[event] || []).forEach(function (h) {
      try { h(payload); } catch (e) { setTimeout(function () { throw e; }); }
    });
  };

  Razorpay.prototype.close = function () {
    if (this.sheet) { this.sheet.remove(); this.sheet = null; }
  };

  Razorpay.prototype.fail = function (reason) {
    this.close();
    this.emit('payment.failed', { error: {
      code: 'BAD_REQUEST_ERROR', description: reason, source: 'customer',
      step: 'payment_authorization', reason: 'payment_failed', metadata: { payment_id: '', order_id: '' } } });
  };

  Razorpay.prototype.open = function () {
    var self = this;
    var o = self.options;
    self.close();
    var amount = Number(o.amount);
    var sheet = document.createElement('div');
    sheet.setAttribute('data-testid', 'dev-gateway-sheet');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', 'Test payment');
    sheet.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;font-family:sans-serif';
    var box = document.createElement('div');
    box.style.cssText = 'background:#fff;width:100%;padding:16px;box-sizing:border-box;border-radius:12px 12px 0 0';
    var title = document.createElement('div');
    title.style.cssText = 'font-weight:bold;margin-bottom:4px';
    title.textContent = 'Test payment (development stand-in)';
    var line = document.createElement('div');
    line.setAttribute('data-testid', 'dev-gateway-amount');
    line.style.cssText = 'margin-bottom:12px';
    line.textContent = (o.currency || 'INR') + ' ' + (isFinite(amount) ? (amount / 100).toFixed(2) : String(o.amount)) + (o.name ? ' - ' + o.name : '');
    box.appendChild(title);
    box.appendChild(line);
    // One outcome per opening: the first press settles the sheet, later presses do nothing.
    var settled = false;
    var buttons = [];
    function button(label, action) {
      var b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = 'margin-right:8px;padding:10px 18px;font-size:16px';
      b.addEventListener('click', function () {
        if (settled) return;
        settled = true;
        buttons.forEach(function (other) { other.disabled = true; });
        action();
      });
      buttons.push(b);
      box.appendChild(b);
    }
    button('Pay', function () {
      fetch(base + '/dev/gateway/pay', { method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ amount: amount, currency: o.currency || 'INR',
          email: (o.prefill && o.prefill.email) || undefined, notes: o.notes || undefined }) })
        .then(function (r) { if (!r.ok) throw new Error('payment refused'); return r.json(); })
        .then(function (data) {
          self.close();
          if (typeof o.handler === 'function') o.handler({ razorpay_payment_id: data.razorpay_payment_id });
          self.emit('payment.success', { razorpay_payment_id: data.razorpay_payment_id });
        })
        .catch(function () { self.fail('Payment could not be completed'); });
    });
    button('Fail', function () { self.fail('Payment failed (test)'); });
    button('Wallet', function () {
      self.close();
      var data = { external_wallet: 'paytm' };
      if (o.external && typeof o.external.handler === 'function') o.external.handler(data);
      self.emit('payment.external_wallet', data);
    });
    sheet.appendChild(box);
    document.body.appendChild(sheet);
    self.sheet = sheet;
  };

  window.Razorpay = Razorpay;
})();
`;
