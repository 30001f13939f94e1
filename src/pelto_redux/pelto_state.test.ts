/*
 * Runs the root reducer inside a real `Store` to check two things: slices an action does not
 * concern keep their identity under a new root, and a locale change is reduced before it is
 * written to the settings box. The second test sets up an in-memory platform and its boxes first.
 */
import { describe, expect, it } from 'vitest';
import { _appReducer } from './app_reducer';
import { PeltoState } from './pelto_state';
import { Store } from './store';
import { persistLocaleMiddleware } from './user/persist_locale_middleware';
import { boxDatabase, setBoxDatabase } from '../pelto_db/box_database';
import { BoxNames } from '../pelto_db/box_names';
import { initBoxes } from '../pelto_db/init_boxes';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { installPlatform } from '../platform/ports/platform';
import { SetLocale } from './user/user_actions';

const slices = ['device', 'assistant', 'user', 'network', 'camera', 'ride', 'feed', 'office'] as const;

describe('root state', () => {
  it('an unknown action yields a new root with every slice unchanged and one published value', async () => {
    const store = new Store(PeltoState.initial(), _appReducer, []);
    const before = store.state;
    const seen: PeltoState[] = [];
    store.onChange.listen((s) => seen.push(s));
    store.dispatch(new (class Unknown {})());
    // Yields one microtask turn, giving the stream room to deliver the published root before it is
    // counted.
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(before);
    for (const k of slices) expect(seen[0][k]).toBe(before[k]);
  });

  it('SetLocale reaches the user slice, then is stored under "locale"', async () => {
    installPlatform(createMemoryPlatform());
    setBoxDatabase(null);
    await initBoxes();
    const settings = boxDatabase().box(BoxNames.settings);
    const seenInBox: unknown[] = [];
    // The first middleware reads the box before passing the action on, so `undefined` shows that
    // nothing was stored ahead of `next`.
    const store = new Store(PeltoState.initial(), _appReducer, [
      (_s, a, next) => (seenInBox.push(settings.get('locale')), next(a)),
      persistLocaleMiddleware,
    ]);
    store.dispatch(new SetLocale('en-US'));
    expect(seenInBox).toEqual([undefined]);
    expect(store.state.user.locale).toBe('en-US');
    expect(settings.get('locale')).toBe('en-US');
  });
});
