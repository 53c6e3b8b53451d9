'use strict';

// The TV simulator: shows a pairing code until a phone claims it, then plays its room's queue in pretend time.
(() => {
  // The token lives in sessionStorage, so a reload of this tab can resume its pairing, while a
  // newly opened tab starts without one.
  const tokenKey = 'singra_tv_token';
  const params = new URLSearchParams(location.search);
  // Song seconds per real second, so that browser tests can reach the end of a song quickly.
  const rate = Math.min(Math.max(Number(params.get('rate')) || 1, 1), 600);

  const byId = (id) => document.getElementById(id);
  const view = {
    status: byId('link-status'),
    pairing: byId('pairing'),
    code: byId('pair-code'),
    qr: byId('pair-qr'),
    pairUrl: byId('pair-url'),
    openedLink: byId('opened-link'),
    room: byId('room'),
    roomName: byId('room-name'),
    title: byId('now-title'),
    singer: byId('now-singer'),
    fill: byId('progress-fill'),
    timeNow: byId('time-now'),
    timeTotal: byId('time-total'),
    playState: byId('play-state'),
    volume: byId('volume'),
    vocal: byId('vocal'),
    lookahead: byId('lookahead'),
    syncOffset: byId('sync-offset'),
    upNext: byId('up-next'),
    toast: byId('toast'),
  };

  // A queueId of 0 means that nothing plays. Time and duration are in song seconds, and "ended"
  // keeps the end of an entry from being reported at every later tick.
  const player = { queueId: 0, time: 0, duration: 0, paused: false, ended: false };
  // Both room:state and room:settings replace this object whole, without merging, so each must
  // bring all four fields.
  let settings = { volume: 100, vocal: 'off', lookahead: 45, sync_offset: 0 };

  // Rounds down and stops at zero: 125.9 gives "2:05", and a negative time gives "0:00".
  const clock = (seconds) => {
    const whole = Math.max(0, Math.floor(seconds));
    return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
  };

  // Every song keeps its length from one play to the next: it follows from the song's id.
  const durationOf = (entry) => 150 + (((entry.song_id ?? entry.id) * 7919) % 151);

  // A "pair" parameter only brings up this hint; the page still connects as a TV of its own.
  const pairCode = params.get('pair');
  if (pairCode) {
    view.openedLink.textContent = `This link is for the Singra Remote app: open the app's TV pairing and type ${pairCode}, or scan the QR code with it.`;
    view.openedLink.hidden = false;
  }

  const socket = window.io({
    path: '/socket.io/',
    // Given as a function, auth runs anew for each connection, so a reconnect sends the token
    // stored since the page loaded.
    auth: (send) => send({ tv: true, tv_token: sessionStorage.getItem(tokenKey) ?? undefined }),
  });

  function sendStatus() {
    if (!player.queueId) return;
    socket.emit('player:status', { queue_id: player.queueId, time: player.time, duration: player.duration, paused: player.paused });
  }

  // With no song the duration is 0, and the guard avoids dividing by it. At 50 of 150 seconds the
  // bar is 33.3% wide and the accessible value is 33.
  function renderPlayer() {
    const fraction = player.duration > 0 ? player.time / player.duration : 0;
    view.fill.style.width = `${Math.round(fraction * 1000) / 10}%`;
    view.fill.parentElement.setAttribute('aria-valuenow', String(Math.round(fraction * 100)));
    view.timeNow.textContent = clock(player.time);
    view.timeTotal.textContent = clock(player.duration);
    view.playState.textContent = !player.queueId ? '' : player.paused ? 'Paused' : 'Playing';
  }

  function renderSettings() {
    view.volume.textContent = settings.volume === 0 ? '0 · Muted' : String(settings.volume);
    view.vocal.textContent = settings.vocal === 'on' ? 'On' : 'Off';
    view.lookahead.textContent = `${Math.round(settings.lookahead)}s`;
    const offset = Number(settings.sync_offset);
    view.syncOffset.textContent = `${offset > 0 ? '+' : offset < 0 ? '−' : '±'}${Math.abs(offset).toFixed(1)}s`;
  }

  function showRoom(state) {
    view.roomName.textContent = state.name;
    const playing = state.now_playing;
    view.title.textContent = playing ? playing.title : 'Nothing playing';
    view.singer.textContent = playing ? playing.singer_name : '';
    // The player starts over only when the id of the playing entry changes, so a state sent for a
    // queue or settings change leaves the time running. A new entry with song id 1 gets 150 + 67 =
    // 217 seconds, and its status goes out at once instead of at the next tick.
    if (!playing) Object.assign(player, { queueId: 0, time: 0, duration: 0, paused: false, ended: false });
    else if (playing.id !== player.queueId) {
      Object.assign(player, { queueId: playing.id, time: 0, duration: durationOf(playing), paused: false, ended: false });
      sendStatus();
    }
    // Rebuilds the list from the state's order; textContent keeps titles from being read as
    // markup.
    view.upNext.replaceChildren(
      ...state.queue.map((entry) => {
        const item = document.createElement('li');
        item.textContent = entry.singer_name ? `${entry.title} · ${entry.singer_name}` : entry.title;
        return item;
      }),
    );
    settings = state.settings;
    renderSettings();
    renderPlayer();
  }

  let toastTimer;
  function showToast(message) {
    view.toast.textContent = message;
    view.toast.hidden = false;
    // Without this, a message shown 3 seconds after another would be hidden by the earlier timer
    // after only 1 second.
    clearTimeout(toastTimer);
    toastTimer = setTimeout(() => (view.toast.hidden = true), 4000);
  }

  socket.on('connect', () => {
    view.status.textContent = 'Online';
    view.status.classList.add('online');
  });

  socket.on('disconnect', (reason) => {
    view.status.textContent = 'Reconnecting…';
    view.status.classList.remove('online');
    // The server closed the link on purpose (a reset, say): the client does not come back by itself.
    if (reason === 'io server disconnect') setTimeout(() => socket.connect(), 1000);
  });

  // A new code means that this TV is unpaired, so the old token is dropped and the next connection
  // does not present it.
  socket.on('tv:code', ({ code, pair_url: pairUrl, qr }) => {
    sessionStorage.removeItem(tokenKey);
    view.code.textContent = code;
    view.qr.src = qr;
    view.pairUrl.textContent = pairUrl;
    view.room.hidden = true;
    view.pairing.hidden = false;
  });

  socket.on('tv:paired', ({ tv_token: token }) => {
    // An event without a token leaves the stored one in place.
    if (token) sessionStorage.setItem(tokenKey, token);
    view.pairing.hidden = true;
    view.room.hidden = false;
  });

  socket.on('room:state', showRoom);

  socket.on('room:settings', (next) => {
    settings = next;
    renderSettings();
  });

  socket.on('toast', ({ message }) => showToast(message));

  // Ignored while nothing plays. Restart also clears "ended", which lets the ticks run again, but
  // it leaves a pause as it is. A relative seek stays within the song: +30 at 140 of 150 stops at
  // 150, and the next unpaused tick reports the end.
  socket.on('player:command', ({ action, value }) => {
    if (!player.queueId) return;
    if (action === 'toggle') player.paused = !player.paused;
    else if (action === 'restart') Object.assign(player, { time: 0, ended: false });
    else if (action === 'seek_rel') player.time = Math.min(Math.max(player.time + value, 0), player.duration);
    sendStatus();
    renderPlayer();
  });

  // Runs once per real second and advances by "rate" song seconds, capped at the duration: at rate
  // 10, 145 of 150 becomes 150. The final status goes out before tv:ended; after that the ticks do
  // nothing until a restart or another entry resets the player.
  setInterval(() => {
    if (!player.queueId || player.paused || player.ended) return;
    player.time = Math.min(player.time + rate, player.duration);
    sendStatus();
    renderPlayer();
    if (player.time >= player.duration) {
      player.ended = true;
      socket.emit('tv:ended', { queue_id: player.queueId });
    }
  }, 1000);
})();
