/*
 * Serves one fixed HTML page whose inline script does all the work in the browser, so the server
 * keeps no state for the form. The embedding app first calls init, which accepts only an access
 * token starting with "session-token-" and then stores the options in the script's config
 * variable. Until that has happened triggerSaveAction returns without a word, so the order of the
 * two calls matters. A save checks the fields, and bad input stops there with a message in the
 * form. Anything that passes leaves through finish, the simulated processor failure included, so
 * the receiver must tell success from failure by the shape of the result.
 */
import { ECOMM_PREFIX, type SandboxRoutes } from '../context';

/**
 * The payment processor's hosted card form, as the session's `mobileSdkUri` names it. The page
 * defines `ucomSDK` with `init(config, onSuccess, onError)` and `triggerSaveAction()`, which the
 * form's own "Add card" button runs too; saving a filled form tokenises the card and navigates to
 * "ucom://finish?result=<percent-encoded JSON>". Framed in the web build's iframe, the page hands
 * that address to its parent in a message instead, as a browser frame cannot be stopped from
 * following it.
 */
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Card details</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 8px; background: transparent; }
  label { display: block; margin: 12px 0 4px; font-size: 14px; }
  /* The save row stays away while hidden (the rule above would show it). */
  [hidden] { display: none; }
  input[type=text] { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; }
  .error { color: #b00; font-size: 13px; min-height: 16px; margin-top: 8px; }
  #save-card { display: block; width: 100%; margin-top: 16px; padding: 12px; font-size: 16px; font-weight: 600;
    color: #fff; background: #1f7a3a; border: 0; border-radius: 6px; }
</style>
</head>
<body>
<form id="card-form" data-ready="false">
  <label for="nameOnCard">Name on card</label>
  <input type="text" id="nameOnCard" autocomplete="cc-name">
  <label for="cardNumber">Card number</label>
  <input type="text" id="cardNumber" inputmode="numeric" autocomplete="cc-number">
  <label for="expiry">Expiry (MM/YY)</label>
  <input type="text" id="expiry" inputmode="numeric" autocomplete="cc-exp">
  <label for="securityCode">Security code</label>
  <input type="text" id="securityCode" inputmode="numeric" autocomplete="cc-csc">
  <label for="postalCode">Billing postal code</label>
  <input type="text" id="postalCode" autocomplete="postal-code">
  <label id="save-row" hidden><input type="checkbox" id="saveCard"> Save this card to my account</label>
  <div class="error" id="form-error" role="alert"></div>
  <button type="button" id="save-card">Add card</button>
</form>
<script>
(function () {
  var config = null;
  function value(id) { return document.getElementById(id).value.trim(); }
  // The expiry as "MM/YY", typed with or without its slash ("1230" or "12/30"); none when unreadable.
  function expiry() {
    var parts = /^(\\d{2})\\s*\\/?\\s*(\\d{2})$/.exec(value('expiry'));
    return parts ? parts[1] + '/' + parts[2] : null;
  }
  function brand(digits) {
    if (/^4/.test(digits)) return 'VISA';
    if (/^5[1-5]/.test(digits)) return 'MASTERCARD';
    if (/^3[47]/.test(digits)) return 'AMEX';
    return 'DISCOVER';
  }
  function finish(result) {
    var address = 'ucom://finish?result=' + encodeURIComponent(JSON.stringify(result));
    if (window.parent !== window) {
      window.parent.postMessage({ type: 'kvo:navigate', url: address }, '*');
    } else {
      window.location.href = address;
    }
  }
  window.ucomSDK = {
    init: function (options, onSuccess, onError) {
      if (!options || typeof options.accessToken !== 'string' || options.accessToken.indexOf('session-token-') !== 0) {
        onError({ code: 401, message: 'The session is not valid.' });
        return;
      }
      config = options;
      // Only the members' page offers to save the card; the guests' page has nowhere to save it.
      document.getElementById('save-row').hidden = !options.fdCustomerId || options.pageId !== 'checkout';
      document.getElementById('card-form').setAttribute('data-ready', 'true');
      onSuccess({ status: 'ready', pageId: options.pageId });
    },
    triggerSaveAction: function () {
      if (!config) return;
      var digits = value('cardNumber').replace(/\\D/g, '');
      var error = document.getElementById('form-error');
      if (digits.length < 13 || digits.length > 19 || expiry() === null ||
          !/^\\d{3,4}$/.test(value('securityCode')) || value('postalCode') === '' || value('nameOnCard') === '') {
        error.textContent = 'Please check the card details.';
        return;
      }
      error.textContent = '';
      if (digits === '4000000000000119') {
        finish({ response: { code: 500, message: 'The card processor is unavailable. Please try again.', category: 'processor' } });
        return;
      }
      var type = brand(digits);
      finish({
        type: 'CREDIT_CARD',
        isSaveCard: document.getElementById('saveCard').checked,
        cardType: type,
        token: { tokenType: 'TRANSARMOR', tokenProvider: 'sandbox', tokenId: digits },
        credit: {
          nameOnCard: value('nameOnCard'),
          cardType: type,
          alias: digits.slice(-4),
          billingAddress: { postalCode: value('postalCode') }
        }
      });
    }
  };
  // The form's own button, and Enter in a field, save it as the app bar's action does. Neither
  // submits the form: the app frames the page without the right to submit forms, and a blocked
  // submission is never even announced to the page.
  document.getElementById('save-card').addEventListener('click', function () {
    window.ucomSDK.triggerSaveAction();
  });
  document.getElementById('card-form').addEventListener('keydown', function (event) {
    if (event.key !== 'Enter' || event.target.tagName !== 'INPUT') return;
    event.preventDefault();
    window.ucomSDK.triggerSaveAction();
  });
})();
</script>
</body>
</html>
`;

/**
 * PAGE is a template literal, so backslashes meant for the browser are doubled in it: \\d arrives
 * as \d, while a single one would arrive as a plain d and break the patterns. A backtick or a
 * dollar sign with an opening brace in the page's script would likewise need escaping. As a worked
 * case, "4111 1111 1111 1111" with expiry "1230" is stripped to 16 digits, within the 13 to 19
 * allowed, and gives cardType VISA, alias "1111" and the expiry "12/30". An expiry of "1/30"
 * matches nothing, so the save stops at the form's error.
 */
export const hostedCardFormRoutes: SandboxRoutes = (app) => {
  // The request is not read, so each caller gets the same page, and session details reach it only
  // later through init. The type is set by hand because Fastify sends a bare string as plain text,
  // which a browser would show as source instead of running it. Returning the reply from the async
  // handler tells Fastify that the response is already being sent.
  app.get(`${ECOMM_PREFIX}/hosted/card-form`, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PAGE),
  );
};
