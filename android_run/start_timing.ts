/**
 * A cold start of the Android bundle timed to its first product cards, with a phone network's
 * round trip on every request when one is given.
 */
import type { AndroidBundle } from '../tools/android_bundle';
import { App } from './driver';
import { roundTripsBefore } from '../tools/round_trips';

/** A price on screen: on the home page only a product card shows one. */
const PRICE = /৳/;

export type StartToCards = {
  /** ms from the bundle's first line to the first commit that shows a card. */
  cardsMs: number;
  /** Round trips that followed one another on the way there (requests answered before the cards, in waves). */
  roundTrips: number;
  app: App;
};

/** Starts the app from the launcher and waits for its first cards; the caller stops the app. */
export async function startToCards(bundle: AndroidBundle, roundTripMs: number, limitMs = 20_000): Promise<StartToCards> {
  const started = performance.now();
  const app = new App(bundle.file, { appConfig: bundle.appConfig, roundTripMs });
  let seen: number | null = null;
  const onCommit = app.host.fabric.onCommit;
  app.host.fabric.onCommit = () => {
    onCommit?.();
    if (seen === null && app.has(PRICE)) seen = performance.now();
  };
  try {
    const until = started + limitMs;
    while (seen === null) {
      app.check();
      if (performance.now() > until) throw new Error(`no product card within ${limitMs} ms; the screen shows:\n${app.texts().join(' | ')}`);
      await new Promise((done) => setTimeout(done, 5));
    }
    app.check();
  } catch (e) {
    app.stop();
    throw e;
  }
  return { cardsMs: seen - started, roundTrips: roundTripsBefore(app.host.requests, seen), app };
}
