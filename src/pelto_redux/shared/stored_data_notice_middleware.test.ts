/*
 * Plays three launches over one memory file system and checks what the user is told about damaged
 * or unreadable boxes. Each launch has its own database and store, while the files carry over, so
 * a repair made in one is visible in the next. Expected notices are built from the same English
 * texts the middleware receives, so a change of wording alone does not break the test.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { loadAppLocalizations, lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { BoxDatabase } from '../../pelto_db/box_database';
import { BoxWriter } from '../../pelto_db/box_writer';
import { initBoxes } from '../../pelto_db/init_boxes';
import { getMessagesBox } from '../../pelto_db/per_item_boxes';
import { newerRecordFrame } from '../../pelto_db/test_support/newer_record_frame';
import { TypeRegistry } from '../../pelto_db/type_registry';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system';
import { _appReducer } from '../app_reducer';
import { PeltoState } from '../pelto_state';
import { Store } from '../store';
import { ReportStoredDataIncidents } from './stored_data_actions';
import { createStoredDataNoticeMiddleware } from './stored_data_notice_middleware';

await loadAppLocalizations('en');
const texts = lookupAppLocalizations(new AppLocale('en'));

/** Three frames, the middle one with a flipped bit: damage before the end. */
function damagedFile(): Uint8Array {
  const w = new BoxWriter(new TypeRegistry());
  for (const [k, v] of [['a', 'one'], ['b', 'two'], ['c', 'three']]) w.writeFrame(k, v);
  const bytes = w.take();
  // Flips a single bit. The offset depends on the frame lengths: with other keys or values, byte
  // 30 could fall in a different frame.
  bytes[30] ^= 0x04;
  return bytes;
}

/** One launch over the files of the one before, up to start-up's report. */
async function launch(fs: MemoryFileSystem) {
  const db = new BoxDatabase(fs);
  await initBoxes(db);
  const notices: string[] = [];
  const store = new Store(PeltoState.initial(), _appReducer, [
    createStoredDataNoticeMiddleware({ watch: (l) => db.watchIncidents(l), notice: (text) => void notices.push(text(texts)), print: () => {} }),
  ]);
  store.dispatch(new ReportStoredDataIncidents());
  // The middleware gathers incidents and gives its notice in a microtask, so `notices` is not
  // complete until this flush.
  await flushMicrotasks();
  return { db, notices };
}

describe('stored data repaired or unreadable', () => {
  it('is told in one notice at start-up naming each store, a repair once only, and a box met later on its own', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeFile('/docs/conversations.box', damagedFile());
    await fs.writeFile('/docs/settings.box', newerRecordFrame('later'));
    await fs.writeFile('/docs/meetings.box', newerRecordFrame('later'));

    const first = await launch(fs);
    // The repair sentence comes before the unreadable one whatever order the boxes were met in;
    // within a sentence, the stores follow the order of their incidents.
    expect(first.notices).toEqual([`${texts.storedDataRepaired(texts.storeConversations)} ${texts.storedDataUnreadable(`${texts.storeSettings}, ${texts.storeMeetings}`)}`]);
    await fs.writeFile('/docs/messages_s1.box', damagedFile());
    // A single conversation's box is told under the conversations' name. Names are made unique
    // within one notice only, so a store named at start-up can be named again.
    await getMessagesBox('s1', first.db);
    await flushMicrotasks();
    expect(first.notices.slice(1)).toEqual([texts.storedDataRepaired(texts.storeConversations)]);
    await first.db.closeAll();

    // Repaired for good; what cannot be read is tried, and told, again.
    const second = await launch(fs);
    expect(second.notices).toEqual([texts.storedDataUnreadable(`${texts.storeSettings}, ${texts.storeMeetings}`)]);
    await second.db.closeAll();
    await fs.delete('/docs/settings.box');
    await fs.delete('/docs/meetings.box');
    expect((await launch(fs)).notices).toEqual([]);
  });

});
