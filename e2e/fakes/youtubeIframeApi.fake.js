/* global window, document, setTimeout, performance */
// Served by the player journeys for https://www.youtube.com/iframe_api, which cannot load here.
// Like the real script it defines `YT.Player` and then calls `onYouTubeIframeAPIReady`.
// Its player puts a plain frame in place of the element it is given, fires onReady
// shortly after, then plays when autoplay is on (buffering first, then playing), and
// keeps time from the clock while it plays; a video of 120 seconds.
// Every player made is noted in `window.youtubeFake.players`:
//   { videoId, playerVars, calls: ['playVideo', 'seekTo 30', 'destroy', ...] }.
(() => {
  const State = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  const DURATION = 120;
  const fake = (window.youtubeFake ??= { players: [] });

  class Player {
    constructor(target, options) {
      const element = typeof target === 'string' ? document.getElementById(target) : target;
      const frame = document.createElement('iframe');
      frame.className = 'fake-youtube-frame';
      frame.title = 'YouTube video player';
      frame.dataset.videoId = options.videoId;
      frame.srcdoc = `<body style="margin:0;height:100vh;display:flex;align-items:center;justify-content:center;background:#181818;color:#fff;font:24px sans-serif">${options.videoId}</body>`;
      element.replaceWith(frame);
      this.options = options;
      this.state = State.UNSTARTED;
      this.offset = (options.playerVars && options.playerVars.start) || 0;
      this.since = 0;
      this.record = { videoId: options.videoId, playerVars: { ...options.playerVars }, calls: [] };
      fake.players.push(this.record);
      setTimeout(() => {
        if (this.destroyed) return;
        this.emit('onReady');
        if (options.playerVars && options.playerVars.autoplay === 1) this.start();
      }, 50);
    }

    emit(name, data) {
      const handler = this.options.events && this.options.events[name];
      if (handler) handler({ target: this, data });
    }

    setState(state) {
      this.state = state;
      this.emit('onStateChange', state);
    }

    start() {
      this.setState(State.BUFFERING);
      setTimeout(() => {
        if (this.destroyed || this.state !== State.BUFFERING) return;
        this.since = performance.now();
        this.setState(State.PLAYING);
      }, 100);
    }

    playVideo() {
      this.record.calls.push('playVideo');
      if (this.state !== State.PLAYING) this.start();
    }

    pauseVideo() {
      this.record.calls.push('pauseVideo');
      this.offset = this.getCurrentTime();
      this.setState(State.PAUSED);
    }

    seekTo(seconds) {
      this.record.calls.push(`seekTo ${seconds}`);
      this.offset = Math.min(DURATION, Math.max(0, seconds));
      this.since = performance.now();
    }

    getCurrentTime() {
      if (this.state !== State.PLAYING) return this.offset;
      return Math.min(DURATION, this.offset + (performance.now() - this.since) / 1000);
    }

    getDuration() {
      return DURATION;
    }

    getPlayerState() {
      return this.state;
    }

    destroy() {
      this.record.calls.push('destroy');
      this.destroyed = true;
    }
  }

  window.YT = { Player, PlayerState: State, loaded: 1 };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
