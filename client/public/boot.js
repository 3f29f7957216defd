// The page's first script (a plain deferred script, kept tiny): for a member who is not signed in, it shows
// the sign-in form of the page's markup over the splash's logo once the logo has been painted; for a member
// whose session is stored, the page's dashboard with the stored points, at once. Both are drawn as the app
// draws them; the form takes typing at once. A press on either before the app can answer is noted on it, and
// the app acts on it when it takes the screen over (client/src/platform/bootSplash).
(function () {
  var root = document.documentElement;
  // The session as the app stores it: rows of the key/value table, the member's id and session token.
  var SESSION_TABLE = 'zelvo.db.SharedPreferences';
  var SUBSCRIBER_TABLE = 'zelvo.db.Subscriber';
  var SUBSCRIBER_ID = 932;
  var SESSION_TOKEN = 935;
  var PRESSES = { 'login-submit': 'submit', 'login-forgot': 'forgot', 'login-register': 'register' };

  function rowOf(rows, id) {
    for (var i = 0; i < rows.length; i += 1) {
      if (rows[i] && rows[i].id === id) return rows[i];
    }
    return null;
  }

  function table(name) {
    var rows = JSON.parse(window.localStorage.getItem(name) || '[]');
    return Array.isArray(rows) ? rows : [];
  }

  function textOf(rows, id) {
    var row = rowOf(rows, id);
    return row && typeof row.value === 'string' ? row.value : null;
  }

  /**
   * The stored session: null when nobody is signed in, else the member's stored points (null if unknown) and
   * session token.
   */
  function session() {
    var prefs = table(SESSION_TABLE);
    var id = textOf(prefs, SUBSCRIBER_ID);
    if (id === null || textOf(prefs, SESSION_TOKEN) === null) return null;
    var member = rowOf(table(SUBSCRIBER_TABLE), parseInt(id, 10));
    // Kept as the app keeps them (a 32-bit number); only whole points are written here as the app writes them.
    var points = member && typeof member.points === 'number' ? Math.fround(member.points) : NaN;
    return { points: Number.isSafeInteger(points) ? points : null, token: textOf(prefs, SESSION_TOKEN) };
  }

  /**
   * Sends the dashboard's requests, as the app sends them (the page holds them, written when the app is built),
   * with the member's token: their round trip starts now, not once the app's code has run. The app takes
   * their answers (client/src/services/http/earlyAnswers.ts); one that fails is the app's to report.
   */
  function sendDashboardRequests(token) {
    var list = document.getElementById('boot-dashboard-requests');
    if (!list || typeof window.fetch !== 'function') return;
    var sent = [];
    JSON.parse(list.textContent || '[]').forEach(function (request) {
      var headers = { 'session-token': token };
      for (var name in request.headers) headers[name] = request.headers[name];
      var answer = window.fetch(request.url, {
        method: request.method,
        headers: headers,
        body: request.body === null ? undefined : request.body,
      });
      answer.catch(function () {});
      sent.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: request.body,
        token: token,
        answer: answer,
      });
    });
    window.__zelvoEarlyAnswers = sent;
  }

  /** Whole points grouped by thousands, as the app writes them: 12500 → "12.500". */
  function grouped(points) {
    var digits = String(Math.abs(points));
    var text = digits.slice(0, ((digits.length - 1) % 3) + 1);
    for (var at = text.length; at < digits.length; at += 3) text += '.' + digits.slice(at, at + 3);
    return points < 0 ? '-' + text : text;
  }

  var stored;
  try {
    stored = session();
  } catch {
    // A store that cannot be read: the logo, and the app decides.
    return;
  }
  // The screens are drawn at the usual text size; a member with larger text gets the app's own instead.
  if (window.getComputedStyle(root).fontSize !== '16px') return;
  var mode = stored ? 'dashboard' : 'sign-in';
  var screen = document.getElementById(stored ? 'boot-dashboard' : 'boot-sign-in');
  if (!screen) return;
  if (stored) {
    var points = screen.querySelector('[data-testid="points-value"]');
    if (!points || stored.points === null) return;
    // The page was drawn with 0 points: the number goes, the unit stays.
    points.textContent = points.textContent.replace(/^\S*/, grouped(stored.points));
  }

  if (stored) {
    // A returning member sees the dashboard in the page's first paint: the app goes on to it without waiting,
    // and its code is fetched with the page.
    root.setAttribute('data-boot', mode);
    try {
      sendDashboardRequests(stored.token);
    } catch {
      // Requests the page cannot send: the app sends its own.
    }
    var code = document.getElementById('boot-returning-code');
    if (code && code.content) document.head.appendChild(code.content.cloneNode(true));
  } else {
    // Told to the app's entry, which starts the app's code once the form is painted.
    root.setAttribute('data-boot', mode + '-pending');
    // The splash's logo first, as the app shows it, then the form over it: as soon as the page has painted
    // the logo, or, where the browser does not tell, once it has had the time to.
    var shown = false;
    var show = function () {
      // Once, and only while the form waits for it.
      if (shown || root.getAttribute('data-boot') !== mode + '-pending') return;
      shown = true;
      root.setAttribute('data-boot', mode);
    };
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
  }

  if (stored) {
    // A tap on the dashboard's bell, menu or news before the app can answer: the app opens it.
    screen.addEventListener('click', function (event) {
      // The control pressed (it takes the keyboard focus), not a picture or a text within it.
      var control = event.target instanceof Element ? event.target.closest('[data-testid][tabindex]') : null;
      if (control) screen.setAttribute('data-pressed', control.getAttribute('data-testid'));
    });
    return;
  }
  var form = screen;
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
