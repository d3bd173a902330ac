/*
 * Drives RewardedAdLoader through failed loads, showing, dismissal and disposal with a fake
 * service and fake ads. A load stays open until the test calls fail or fill, and an ad's callbacks
 * fire when the test calls them, so each step happens at a known point.
 */
import { describe, expect, it } from 'vitest';
import type { RewardedAd, RewardedAdEvents, RewardedAdPort } from '../../platform/RewardedAdPort.ts';
import { RewardedAdLoader } from './rewardedAdLoader.ts';

/** An ad service whose loads are answered one by one by the test. */
class FakeAds implements RewardedAdPort {
  /**
   * Oldest load first: fail and fill settle the front entry, so a load must be open when they are
   * called.
   */
  readonly pending: { resolve: (ad: RewardedAd) => void; reject: (e: Error) => void }[] = [];
  loads = 0;
  load(): Promise<RewardedAd> {
    this.loads += 1;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  async fail(): Promise<void> {
    this.pending.shift()!.reject(new Error('no fill'));
    // Yields so that the loader's rejection handler, which may start the next load, has run before
    // the test goes on.
    await Promise.resolve();
    await Promise.resolve();
  }
  async fill(ad: FakeAd): Promise<void> {
    this.pending.shift()!.resolve(ad);
    await Promise.resolve();
  }
}

class FakeAd implements RewardedAd {
  events: RewardedAdEvents | null = null;
  disposed = false;
  show(events: RewardedAdEvents): void {
    // Kept so that a test can report dismissal or failure by hand.
    this.events = events;
  }
  dispose(): void {
    this.disposed = true;
  }
}

const quiet = () => undefined;

describe('RewardedAdLoader', () => {
  it('tries four loads in a row, then stops; Send goes on without an ad', async () => {
    const ads = new FakeAds();
    const loader = new RewardedAdLoader(ads, 'unit', quiet);
    loader.load();
    // Each of the first three failures starts another load, which the next round rejects. The
    // fourth raises the count to 4, above the limit of 3, so nothing is left open.
    for (let i = 0; i < 4; i++) await ads.fail();
    expect(ads.loads).toBe(4);
    expect(ads.pending).toHaveLength(0);
    expect(loader.loadAttempts).toBe(4);
    expect(loader.showHeld()).toBe(false);
  });

  it('holds a loaded ad until Send shows it, then loads the next once it is dismissed', async () => {
    const ads = new FakeAds();
    const loader = new RewardedAdLoader(ads, 'unit', quiet);
    loader.load();
    await ads.fail();
    const first = new FakeAd();
    await ads.fill(first);
    // The earlier failure had set the count to 1; a load that works resets it.
    expect(loader.loadAttempts).toBe(0);
    expect(loader.held).toBe(true);

    expect(loader.showHeld()).toBe(true);
    expect(loader.held).toBe(false);
    // A second Send while the ad shows goes straight on.
    expect(loader.showHeld()).toBe(false);
    // One failed load and one filled load so far: showing an ad does not start the third, its
    // dismissal does.
    expect(ads.loads).toBe(2);
    first.events!.onDismissed();
    expect(first.disposed).toBe(true);
    expect(ads.loads).toBe(3);
  });

  it('an ad that fails to show is disposed and the next is loaded', async () => {
    const ads = new FakeAds();
    const loader = new RewardedAdLoader(ads, 'unit', quiet);
    loader.load();
    const ad = new FakeAd();
    await ads.fill(ad);
    loader.showHeld();
    ad.events!.onFailedToShow(new Error('no activity'));
    expect(ad.disposed).toBe(true);
    expect(ads.loads).toBe(2);
  });

  it('when the screen goes, the held ad and one that loads later are disposed', async () => {
    const ads = new FakeAds();
    const loader = new RewardedAdLoader(ads, 'unit', quiet);
    loader.load();
    const held = new FakeAd();
    await ads.fill(held);
    loader.dispose();
    expect(held.disposed).toBe(true);

    const late = new RewardedAdLoader(ads, 'unit', quiet);
    late.load();
    // Disposed while its load is still open, so the ad arrives at a closed loader and must be
    // released rather than held.
    late.dispose();
    const arrived = new FakeAd();
    await ads.fill(arrived);
    expect(arrived.disposed).toBe(true);
    expect(late.held).toBe(false);
  });
});
