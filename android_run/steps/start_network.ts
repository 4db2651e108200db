/**
 * The start over a phone's network: every request costs a round trip, so what counts is how many
 * of them wait for one another before the first cards.
 */
import assert from 'node:assert/strict';

import type { Step } from '../steps';
import { startToCards } from '../start_timing';

/** A 3G or 4G round trip; long beside anything the app does between two requests on this machine. */
const ROUND_TRIP_MS = 300;

export const startNetworkSteps: Step[] = [
  {
    name: 'start over a phone network: the update check and the home\'s sources leave together, one round trip to the first cards',
    async run(run) {
      const { app, roundTrips } = await startToCards(run.bundle, ROUND_TRIP_MS);
      try {
        const asked = app.host.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^\/api\/v1\//, '')}`);
        for (const path of ['GET app-releases/latest/', 'GET site-config/', 'GET products/']) {
          assert.ok(asked.includes(path), `no ${path} before the first cards: ${asked.join(', ')}`);
        }
        assert.equal(roundTrips, 1, `${roundTrips} round trips waited for one another before the first cards: ${asked.join(', ')}`);
        app.check();
      } finally {
        app.stop();
      }
    },
  },
];
