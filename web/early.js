// Inlined into the web page's head by the build (metro.config.js fills in the settings), so it runs
// while the page is parsed, long before the app's script has loaded. On a start at the home with no
// session and no location stored, it asks for the Buy feed's first page, its area bubbles and its
// reels bubble exactly as the feed would, and once the first page is in, for its first card's photo
// at the size the card draws it. The app takes an answer only when its own request is the same
// (src/service/early.ts).
(function (settings) {
  "use strict";
  // The feed's first page with fresh filters (what Feed.load sends before the location is known),
  // then what the Buy feed's start asks beside it for the strip above the cards.
  var PATH = "/properties?page=1&limit=12";
  var BESIDE = ["/neighborhoods?limit=30", "/reels?limit=1&deal=SALE"];
  var SESSION_KEY = "okavi-signed-in";
  var LOCATION_KEY = "okavi-location";
  // The data saver's setting (stores/dataSaver.ts): "always", or "mobile" on a line that is mobile
  // data or does not say; the first photo is then asked at the size drawn, not twice it.
  var SAVER_KEY = "data-saver";
  var DAY_MS = 86400000;
  var UPLOAD = "/image/upload/";
  var VIDEO = /\.(mp4|mov|webm|m3u8)(\?|$)/;

  function text(v) {
    return typeof v === "string" && v.length > 0 ? v : null;
  }

  // The same test as the location store's restore: a position of less than a day.
  function storedPosition(raw) {
    if (raw == null) return false;
    try {
      var m = JSON.parse(raw);
      if (!m || typeof m !== "object" || Array.isArray(m)) return false;
      if (typeof m.lat !== "number" || typeof m.lng !== "number" || typeof m.at !== "number") return false;
      if (!isFinite(m.lat) || !isFinite(m.lng)) return false;
      var age = Date.now() - m.at;
      return age >= 0 && age < DAY_MS;
    } catch (e) {
      return false;
    }
  }

  function half(x) {
    var r = Math.floor(Math.abs(x));
    return Math.abs(x) - r >= 0.5 ? r + 1 : r;
  }

  // The first photo of the first record that decodes, as the card's pager asks for it.
  function photoOf(body, width) {
    var m = body;
    if (m && typeof m === "object" && "success" in m && "data" in m) m = m.data;
    var list = m && Array.isArray(m.data) ? m.data : [];
    for (var i = 0; i < list.length; i++) {
      var p = list[i];
      if (!p || typeof p !== "object" || Array.isArray(p)) continue;
      if (typeof p.id !== "string" || typeof p.slug !== "string") continue;
      var all = [];
      if (text(p.heroImageUrl)) all.push(p.heroImageUrl);
      var media = Array.isArray(p.media) ? p.media : [];
      for (var j = 0; j < media.length; j++) {
        var u = media[j] && typeof media[j] === "object" ? text(media[j].url) : null;
        if (u) all.push(u);
      }
      var first = all.filter(function (u) {
        return !VIDEO.test(u);
      })[0];
      return first ? sized(first, width) : "";
    }
    return "";
  }

  function saving(store) {
    var mode = store.getItem(SAVER_KEY);
    if (mode === "always") return true;
    if (mode !== "mobile") return false;
    var type = navigator.connection && navigator.connection.type;
    return type === undefined || type === "unknown" || type === "cellular";
  }

  var density = 2;

  function sized(address, width) {
    var at = address.indexOf(UPLOAD);
    if (at < 0 || address.toLowerCase().indexOf(settings.cdn.toLowerCase()) < 0) return address;
    var head = address.slice(0, at + UPLOAD.length);
    var rest = address.slice(at + UPLOAD.length);
    if (!/^v\d+\//.test(rest) && rest.indexOf("/") >= 0 && /^[a-z]{1,3}_/.test(rest)) return address;
    return (
      head +
      "f_auto,q_auto,c_fill,g_auto,w_" +
      half(density * width) +
      ",h_" +
      half((density * width) / 0.8) +
      "/" +
      rest
    );
  }

  function windowWidth() {
    var v = window.visualViewport;
    return v ? Math.round(v.width * v.scale) : document.documentElement.clientWidth;
  }

  try {
    if (location.pathname !== "/" || location.search !== "" || location.hash !== "") return;
    var store = window.localStorage;
    if (store.getItem(SESSION_KEY) !== null || storedPosition(store.getItem(LOCATION_KEY))) return;
    if (saving(store)) density = 1;
    var asks = [];
    var ask = function (path) {
      var url = settings.api + path;
      var init = { method: "GET", headers: { Accept: "application/json" }, credentials: "include" };
      var answer = fetch(url, init);
      asks.push({ url: url, init: init, sent: Date.now(), answer: answer });
      return answer;
    };
    var answer = ask(PATH);
    for (var i = 0; i < BESIDE.length; i++) ask(BESIDE[i]).catch(function () {});
    window.__okaviEarly = asks;
    answer
      .then(function (res) {
        return res.ok ? res.clone().json() : null;
      })
      .then(function (body) {
        var src = photoOf(body, windowWidth());
        if (!src) return;
        var img = new Image();
        img.decoding = "async";
        img.fetchPriority = "high";
        img.src = src;
      })
      .catch(function () {});
  } catch (e) {
    // Only a head start: the app asks for itself.
  }
})(__OKAVI_EARLY_SETTINGS__);
