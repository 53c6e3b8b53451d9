// The soak's mix of operations: the queue's and the player's. Each runs inside one phone's page, on its live
// AppState, through the app's own operations, as a guest's tap would. `weight` sets how often it comes up; `run(app, arg)` travels to the page
// as source, so it may use only its arguments: `arg.songId` is a song no other operation of the run adds, and
// `arg.pick` a number in [0, 1) for choosing among what the phone shows. `run` gives what it did, or null when
// the phone shows nothing to act on (an empty queue), and the soak then adds a song in its place.
export const operations = [
  {
    name: 'add',
    weight: 40,
    run: async (app, { songId }) => {
      await app.addToQueue({ song_id: songId });
      return { added: songId };
    },
  },
  {
    name: 'add to play next',
    weight: 10,
    run: async (app, { songId }) => {
      await app.addToQueue({ song_id: songId }, true);
      return { added: songId };
    },
  },
  {
    name: 'move',
    weight: 20,
    run: async (app, { pick }) => {
      const queue = app.room.queue;
      if (queue.length === 0) return null;
      const entry = queue[Math.floor(pick * queue.length)];
      await app.moveQueueItem(entry.id, Math.floor(((pick * 7919) % 1) * queue.length));
      return { moved: entry.id };
    },
  },
  {
    name: 'remove',
    weight: 12,
    run: async (app, { pick }) => {
      const queue = app.room.queue;
      if (queue.length === 0) return null;
      const entry = queue[Math.floor(pick * queue.length)];
      await app.removeQueueItem(entry.id);
      return { removed: entry.id };
    },
  },
  {
    name: 'clear',
    weight: 3,
    run: async (app) => {
      if (app.room.queue.length === 0) return null;
      await app.clearQueue();
      return { cleared: true };
    },
  },
  {
    name: 'play or pause',
    weight: 3,
    run: async (app) => (await app.togglePlay(), { played: true }),
  },
  {
    name: 'skip',
    weight: 2,
    run: async (app) => (await app.skip(), { skipped: true }),
  },
  {
    name: 'seek',
    weight: 2,
    run: async (app, { pick }) => (await app.seekRelative(pick < 0.5 ? -10 : 10), { sought: true }),
  },
  {
    name: 'volume',
    weight: 3,
    run: async (app, { pick }) => (await app.setVolume(Math.round(pick * 100)), { volume: true }),
  },
  {
    name: 'mute or un-mute',
    weight: 1,
    run: async (app) => (await app.toggleMute(), { muted: true }),
  },
  {
    name: 'guide vocal',
    weight: 1,
    run: async (app, { pick }) => (await app.setGuideVocal(pick < 0.5), { vocal: true }),
  },
  {
    name: 'lyrics timing',
    weight: 1,
    run: async (app, { pick }) => (await (pick < 0.5 ? app.setLookahead(30 + Math.round(pick * 60)) : app.nudgeSyncOffset(pick < 0.75 ? -0.5 : 0.5)), { timed: true }),
  },
];
