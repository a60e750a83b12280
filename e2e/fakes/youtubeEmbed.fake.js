/* global window, document, parent, location, setTimeout, setInterval, clearInterval, performance, URLSearchParams */
// The script of the stand-in for YouTube's embed page (https://www.youtube.com/embed/ID?...),
// which the player journeys serve in its place. Like the real page it reads its settings
// from its address and speaks JSON messages with the document that frames it: once that
// document posts {"event":"listening"}, it answers with initialDelivery and onReady, plays
// when autoplay is on (buffering first, then playing) and reports its state and time
// (infoDelivery) to the `origin` parameter; it sends onStateChange and onError only once
// asked for each by {"event":"command","func":"addEventListener","args":[name]}, and obeys
// {"event":"command","func":"playVideo"|"pauseVideo"|"seekTo","args":[...]}. A video of 120 seconds.
// With `window.youtubeFakeError` set to one of YouTube's error codes, the video fails
// where it would start playing: the page shows the error and sends onError, and nothing more.
// What it was given and asked is noted in `window.youtubeFake`:
//   { videoId, params: { autoplay: '1', ... }, subscribed: ['onStateChange', ...], calls: ['playVideo', 'seekTo 30', ...] }.
(() => {
  const State = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3 };
  const DURATION = 120;
  const params = Object.fromEntries(new URLSearchParams(location.search));
  const videoId = location.pathname.split('/').pop();
  const errorCode = window.youtubeFakeError;
  const fake = (window.youtubeFake = { videoId, params, subscribed: [], calls: [] });
  document.body.textContent = videoId;

  let state = State.UNSTARTED;
  let offset = Number(params.start) || 0;
  let since = 0;
  let ticking;
  let listening = false;

  const now = () => (state === State.PLAYING ? Math.min(DURATION, offset + (performance.now() - since) / 1000) : offset);
  const post = (event, info) => parent.postMessage(JSON.stringify({ event, info, id: 1, channel: 'widget' }), params.origin);
  const deliver = () => post('infoDelivery', { currentTime: now(), duration: DURATION, playerState: state });
  const postIfAsked = (event, info) => {
    if (fake.subscribed.includes(event)) post(event, info);
  };

  function setState(next) {
    state = next;
    postIfAsked('onStateChange', next);
    deliver();
    clearInterval(ticking);
    if (next === State.PLAYING) ticking = setInterval(deliver, 250);
  }

  function start() {
    setState(State.BUFFERING);
    setTimeout(() => {
      if (state !== State.BUFFERING) return;
      if (errorCode !== undefined) {
        document.body.textContent = `An error occurred (${errorCode})`;
        postIfAsked('onError', errorCode);
        return;
      }
      since = performance.now();
      setState(State.PLAYING);
    }, 100);
  }

  const commands = {
    playVideo() {
      if (state !== State.PLAYING) start();
    },
    pauseVideo() {
      offset = now();
      setState(State.PAUSED);
    },
    seekTo(seconds) {
      offset = Math.min(DURATION, Math.max(0, seconds));
      since = performance.now();
      deliver();
    },
  };

  window.addEventListener('message', (event) => {
    if (event.source !== parent || event.origin !== params.origin || typeof event.data !== 'string') return;
    const message = JSON.parse(event.data);
    if (message.event === 'listening' && !listening) {
      listening = true;
      setTimeout(() => {
        post('initialDelivery', { currentTime: offset, duration: DURATION, playerState: state });
        post('onReady', null);
        if (params.autoplay === '1') start();
      }, 50);
    } else if (message.event === 'command' && message.func === 'addEventListener') {
      const [name] = message.args ?? [];
      if (typeof name === 'string' && !fake.subscribed.includes(name)) fake.subscribed.push(name);
    } else if (message.event === 'command' && listening && commands[message.func]) {
      fake.calls.push([message.func, ...(message.args ?? []).filter((arg) => typeof arg === 'number')].join(' '));
      commands[message.func](...(message.args ?? []));
    }
  });
})();
