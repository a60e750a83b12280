/* global URL */
// Served by e2e/lecture-resolver.e2e.ts in place of YouTube's player script
// (https://www.youtube.com/s/player/ID/player_es6.vflset/en_US/base.js). It has
// what the real resolver looks for in such a script: a signature timestamp,
// and an "n" function that takes a stream address, marks it "alr=yes" and
// gives back an object whose methods transform its "n" parameter. Here the
// transform reverses it, so a stream address that reaches the player shows
// that the resolver ran this code. The app never runs this file itself: the
// resolver cuts those pieces out and hands them to the script sandbox.
var _yt_player = {};
(function (g) {
  var playerConfig = function () {
    return { signatureTimestamp: 20300 };
  };
  g.StreamUrl = class {
    constructor(address) {
      this.url = new URL(address);
    }
    set(key, value) {
      this.url.searchParams.set(key, value);
    }
    get(key) {
      return this.url.searchParams.get(key);
    }
    clone() {
      return new g.StreamUrl(String(this.url));
    }
    transformN() {
      var n = this.get('n');
      if (n) this.set('n', n.split('').reverse().join(''));
    }
  };
  var nFunction = function (address, signatureName = '', signature = '') {
    address = new g.StreamUrl(address);
    address.set('alr', 'yes');
    if (signature) address.set(signatureName, signature);
    return address;
  };
  g.config = playerConfig;
  g.n = nFunction;
})(_yt_player);
