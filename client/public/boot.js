// The page's first script (a plain deferred script, kept tiny): for a member who is not signed in, it shows
// the sign-in form of the page's markup over the splash's logo once the logo has been painted. The form is
// drawn as the app draws it and takes typing at once; a press on it before the app can answer is noted on
// the form, and the app acts on it when it takes the form over (client/src/platform/bootSplash).
(function () {
  var root = document.documentElement;
  // The session as the app stores it: rows of the key/value table, the member's id and session token.
  var SESSION_TABLE = 'zelvo.db.SharedPreferences';
  var SUBSCRIBER_ID = 932;
  var SESSION_TOKEN = 935;
  var PRESSES = { 'login-submit': 'submit', 'login-forgot': 'forgot', 'login-register': 'register' };

  function holds(rows, id) {
    for (var i = 0; i < rows.length; i += 1) {
      if (rows[i] && rows[i].id === id) return typeof rows[i].value === 'string';
    }
    return false;
  }

  function signedIn() {
    try {
      var rows = JSON.parse(window.localStorage.getItem(SESSION_TABLE) || '[]');
      return Array.isArray(rows) && holds(rows, SUBSCRIBER_ID) && holds(rows, SESSION_TOKEN);
    } catch {
      // A store that cannot be read: the logo, and the app decides.
      return true;
    }
  }

  var form = document.getElementById('boot-sign-in');
  // The form is drawn at the usual text size; a member with larger text gets the app's form instead.
  if (!form || window.getComputedStyle(root).fontSize !== '16px' || signedIn()) return;

  // Told to the app's entry, which starts the app's code once the form is painted.
  root.setAttribute('data-boot', 'sign-in-pending');
  // The splash's logo first, as the app shows it, then the form over it: as soon as the page has painted
  // the logo, or, where the browser does not tell, once it has had the time to.
  var shown = false;
  function show() {
    if (shown) return;
    shown = true;
    root.setAttribute('data-boot', 'sign-in');
  }
  try {
    new PerformanceObserver(function (list) {
      if (list.getEntriesByName('first-contentful-paint').length > 0) show();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the frame after this one is as good a guess as any.
    requestAnimationFrame(function () {
      setTimeout(show, 0);
    });
  }
  setTimeout(show, 500);

  form.addEventListener('click', function (event) {
    var control = event.target instanceof Element ? event.target.closest('[data-testid]') : null;
    var press = control && PRESSES[control.getAttribute('data-testid')];
    if (press) form.setAttribute('data-pressed', press);
  });
  form.addEventListener('keydown', function (event) {
    if (event.key !== 'Enter' || !(event.target instanceof Element)) return;
    // Enter in the password field signs in, as in the app; Enter on the registration link follows it.
    var id = event.target.getAttribute('data-testid');
    var press = id === 'login-password' ? 'submit' : id === 'login-register' ? 'register' : null;
    if (!press) return;
    form.setAttribute('data-pressed', press);
    event.preventDefault();
  });
})();
