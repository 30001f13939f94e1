// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BoxDatabase, setBoxDatabase } from '../../../pelto_db/box_database';
import { initBoxes } from '../../../pelto_db/init_boxes';
import { AlbumExporter } from '../../../pelto_service/camera/album_exporter';
import type { ScriptedMediaPlayer } from '../../../platform/memory/scripted_media_views';
import { channelName } from '../../../platform/ports/host_channels';
import { Route } from '../../../pelto_widget/navigator/route';
import { peltoSnackBar, PeltoSnackBarHost } from '../../../pelto_widget/pelto_snack_bar';
import { renderApp, type Harness } from '../../../pelto_widget/test_support/harness';
import { OpusDecoderNative } from '../../../pelto_service/audio/opus_decoder_native';
import { ioTurn, untilIo } from '../../../test_support/real_io';
import { MediaPageDepsContext, type MediaPageDeps } from '../widgets/media_page_deps';
import { AudioPlayerPage } from './audio_player_page';
import { ImageViewerPage } from './image_viewer_page';
import { VideoPlayerPage } from './video_player_page';

// The snack bar is one module-level object shared by all tests here, so a message left up by one
// test is hidden before the next one mounts its own host.
afterEach(() => {
  cleanup();
  peltoSnackBar.hide();
});

const D = '/docs/DCIM_1';
/**
 * The leading bytes are those of a JPEG header, which is enough for the viewer to accept the file
 * as a picture. The video tests write the same bytes, since there the file just has to exist:
 * length and load failures come from the scripted player's maps.
 */
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0);
// jsdom's module address is no file URL: the fixture is read from the repository root.
const TONE = new Uint8Array(readFileSync('src/pelto_service/audio/fixtures/tone_16k_40b.opus'));

interface Opened {
  readonly h: Harness;
  readonly route: Route<unknown>;
  /**
   * Settles with the value the page closes with, so a test that awaits it also proves that the
   * page closed.
   */
  readonly result: Promise<unknown>;
  readonly snack: () => string | null;
  /**
   * Looks up the newest player on each call, so after a second page is pushed it answers with that
   * page's player.
   */
  readonly player: () => ScriptedMediaPlayer;
}

/** Opens a page over an empty first route, with the given deps (a real exporter over the memory album by default). */
async function open(build: () => ReturnType<typeof createElement>, setUp: (h: Harness) => Promise<void> | void, deps?: (h: Harness) => MediaPageDeps): Promise<Opened> {
  // The wrapper is rendered inside renderApp, before there is a harness to build the deps from.
  // The provider therefore hands out functions that read this holder when called, and the holder
  // must be filled before a page calls them.
  const holder: { deps: MediaPageDeps | null } = { deps: null };
  const h = renderApp(<div />, {
    wrap: (n) => (
      <MediaPageDepsContext.Provider value={{ album: () => holder.deps!.album(), deleteFile: (p) => holder.deps!.deleteFile(p) }}>
        {n}
        <PeltoSnackBarHost />
      </MediaPageDepsContext.Provider>
    ),
  });
  // The boxes live on this harness's own file system and are opened before the exporter and the
  // page exist, so each opened page starts with fresh storage.
  const boxes = new BoxDatabase(h.platform.fs);
  setBoxDatabase(boxes);
  await initBoxes(boxes);
  const album = new AlbumExporter();
  holder.deps = deps?.(h) ?? { album: () => album, deleteFile: async (p) => h.platform.fs.delete(p) };
  // Files, lengths and failures must be in place before the push, because the player pages look
  // for their file as soon as they mount.
  await setUp(h);
  const route = new Route<unknown>({ build });
  let result!: Promise<unknown>;
  // The `void` makes the callback return undefined. If the push promise were returned, act would
  // treat the callback as async and wait for a result that comes when the page closes.
  act(() => void (result = h.navigator.push(route)));
  // Gives the push and the page's first loads time to finish, so that a test can look at the
  // settled page straight away.
  await h.advance(400);
  return {
    h,
    route,
    result,
    snack: () => screen.queryByTestId('snack-bar')?.textContent ?? null,
    player: () => h.platform.mediaViews.players[h.platform.mediaViews.players.length - 1] as ScriptedMediaPlayer,
  };
}

/**
 * The Opus library's WebAssembly loads through its own promise; the page's decoder is then made
 * within event-loop turns, each in `act` so that what it renders is seen.
 */
async function settle(done: () => boolean) {
  // The library has to be ready first: the polling below then waits for just the page's own decode
  // and render.
  await act(() => OpusDecoderNative.ensureLibraryLoaded());
  await untilIo(done, 'the page after the decode', undefined, () => act(() => ioTurn()));
}

/**
 * The delete dialog's confirm button has the same label as the page's delete action and comes
 * later in the document. Taking the last match makes the first 删除 click open the dialog and the
 * second confirm it.
 */
const click = async (o: Opened, label: string) => {
  fireEvent.click(screen.getAllByRole('button', { name: label }).at(-1)!);
  await o.h.advance(200);
};

describe('ImageViewerPage', () => {
  it('shows load-failed for a file that is no picture, and not-found at the next build once the file is gone', async () => {
    const o = await open(() => <ImageViewerPage path={`${D}/notes.jpg`} title="notes.jpg" />, (h) => h.platform.fs.writeFile(`${D}/notes.jpg`, new TextEncoder().encode('text')));
    expect(screen.getByTestId('image-load-failed').textContent).toBe('加载图片失败');
    expect(screen.getByTestId('media-title').textContent).toBe('notes.jpg');
    // Removing the file does not redraw the page, which goes on showing load-failed. The save
    // click below fails on the missing file and brings the build that finds it gone.
    await o.h.platform.fs.delete(`${D}/notes.jpg`);
    await click(o, '保存到系统相册');
    expect(o.snack()).toBe('保存失败');
    expect(screen.getByTestId('image-not-found').textContent).toBe('文件不存在');
  });

  it('saves twice with one album write, and closes with true after a confirmed delete', async () => {
    const o = await open(() => <ImageViewerPage path={`${D}/a.jpg`} title="a.jpg" />, (h) => {
      // A host that answers true counts as a real album save, so the message names the album and
      // not a share or a download.
      h.platform.host.handle(channelName('album'), 'saveToAlbum', () => true);
      return h.platform.fs.writeFile(`${D}/a.jpg`, JPEG);
    });
    expect(screen.getByTestId('image-viewer-photo')).toBeTruthy();
    await click(o, '保存到系统相册');
    expect(o.snack()).toBe('已保存到系统相册');
    await click(o, '保存到系统相册');
    expect(o.snack()).toBe('已保存到系统相册');
    // Both saves report success, yet the host is called once: the second is answered without
    // writing the picture again.
    expect(o.h.platform.host.calls.filter((c) => c.channel === channelName('album'))).toHaveLength(1);
    await click(o, '删除');
    expect(screen.getByText('确定删除该文件吗？')).toBeTruthy();
    await click(o, '删除');
    // The promise resolves because the page closes itself after the confirmed delete; nothing in
    // the test pops it.
    expect(await o.result).toBe(true);
    expect(await o.h.platform.fs.exists(`${D}/a.jpg`)).toBe(false);
  });

  it('stays open with the failure message when the delete fails, and a thrown save says 保存失败', async () => {
    const o = await open(
      () => <ImageViewerPage path={`${D}/a.jpg`} title="a.jpg" />,
      (h) => h.platform.fs.writeFile(`${D}/a.jpg`, JPEG),
      () => ({
        // The save rejects instead of returning null, which exercises the thrown path. The saveAll
        // member is there to satisfy the type.
        album: () => ({ saveFile: () => Promise.reject(new Error('album channel failed')), saveAll: async () => ({ count: 0, outcome: 'album' }) }),
        deleteFile: () => Promise.reject(new Error('read-only')),
      }),
    );
    await click(o, '保存到系统相册');
    expect(o.snack()).toBe('保存失败');
    await click(o, '删除');
    await click(o, '删除');
    expect(o.snack()).toBe('删除失败');
    expect(o.route.isActive).toBe(true);
  });
});

describe('VideoPlayerPage', () => {
  it('plays when loaded; replay-10 at 4 s goes to 0, forward-10 three seconds before the end to the end', async () => {
    const o = await open(() => <VideoPlayerPage path={`${D}/v.mp4`} />, (h) => {
      // The scripted player takes its length from this map: 30,000 ms, shown below as 00:30.
      h.platform.mediaViews.durations.set(`${D}/v.mp4`, 30_000);
      return h.platform.fs.writeFile(`${D}/v.mp4`, JPEG);
    });
    expect(o.player().value.playing).toBe(true);
    await o.h.advance(4000);
    expect(screen.getByTestId('media-position').textContent).toBe('00:04');
    expect(screen.getByTestId('media-duration').textContent).toBe('00:30');
    // From about 4,000 ms, ten seconds back would be -6,000, so the recorded seek is 0.
    await click(o, '后退10秒');
    // Pausing keeps the position where the next seek puts it and turns the disc's label to 播放,
    // which a later click looks for. From 27,000 the forward button aims at 37,000 and is clamped
    // to 30,000.
    o.player().pause();
    o.player().seekTo(27_000);
    await click(o, '前进10秒');
    expect(o.player().seeks).toEqual([0, 27_000, 30_000]);
    await click(o, '播放');
    expect(o.player().value.playing).toBe(true);
    act(() => void o.h.navigator.maybePop());
    // The player is disposed when the page unmounts, which comes after the closing transition, so
    // time has to pass before the check.
    await o.h.advance(400);
    expect(o.player().disposed).toBe(true);
  });

  // A null failure stands for a missing file, which the page reports before loading anything. A
  // string is the message the scripted load rejects with, and the page shows it unchanged.
  it.each([
    ['a deleted video', null, '文件不存在'],
    ['a codec the host lacks', 'DEMUXER_ERROR_NO_SUPPORTED_STREAMS', 'DEMUXER_ERROR_NO_SUPPORTED_STREAMS'],
  ])('shows the error view for %s and still closes cleanly', async (_what, failure, text) => {
    const o = await open(() => <VideoPlayerPage path={`${D}/v.mov`} />, async (h) => {
      if (failure === null) return;
      h.platform.mediaViews.failures.set(`${D}/v.mov`, failure);
      await h.platform.fs.writeFile(`${D}/v.mov`, JPEG);
    });
    expect(screen.getByTestId('video-error').textContent).toBe(text);
    // The save action sits in the title bar, outside the body that the error view replaces, so it
    // is still there exactly once.
    expect(screen.getAllByRole('button', { name: '保存到系统相册' })).toHaveLength(1);
    act(() => void o.h.navigator.maybePop());
    await o.h.advance(400);
    expect(o.player().disposed).toBe(true);
    expect(o.route.isActive).toBe(false);
  });
});

describe('AudioPlayerPage', () => {
  it('decodes REC.OPUS like rec.opus into a new WAV each time; rec.wav plays as it is', async () => {
    const o = await open(() => <AudioPlayerPage path={`${D}/REC.OPUS`} />, async (h) => {
      await h.platform.fs.writeFile(`${D}/REC.OPUS`, TONE);
      await h.platform.fs.writeFile(`${D}/rec.wav`, new Uint8Array(44 + 32_000));
    });
    // The player gets a path after the clip is decoded and the WAV is written, so a non-null path
    // marks the end of the whole chain.
    await settle(() => o.player().loadedPath !== null);
    // A path under /tmp shows that the upper-case extension was recognised as Opus: the player
    // loads the decoded copy and not the recording itself.
    expect(o.player().loadedPath).toMatch(/^\/tmp\/pelto_audio_\d+\.wav$/);
    expect(screen.getByTestId('media-duration').textContent).toBe('00:01');
    act(() => void o.h.navigator.maybePop());
    await o.h.advance(400);
    act(() => void o.h.navigator.push(new Route({ build: () => <AudioPlayerPage path={`${D}/REC.OPUS`} /> })));
    await settle(() => o.player().loadedPath !== null);
    // Two files remain: the second opening decoded the clip again under a new name, and closing
    // the first page left its WAV in place.
    expect((await o.h.platform.fs.list('/tmp')).filter((n) => n.startsWith('pelto_audio_'))).toHaveLength(2);
    act(() => void o.h.navigator.pop());
    act(() => void o.h.navigator.push(new Route({ build: () => <AudioPlayerPage path={`${D}/rec.wav`} /> })));
    await o.h.advance(400);
    // A WAV needs no decoding, so the player is given the original path.
    expect(o.player().loadedPath).toBe(`${D}/rec.wav`);
  });

  // The corrupt bytes come from a fixed formula (11, 48, 85 and so on, wrapping at 256), so each
  // run feeds the decoder the same data.
  it.each([
    ['an empty clip', new Uint8Array(0)],
    ['a corrupt clip', Uint8Array.from({ length: 400 }, (_, i) => (i * 37 + 11) & 0xff)],
  ])('shows "Opus 解码失败" for %s', async (_what, bytes) => {
    await open(() => <AudioPlayerPage path={`${D}/bad.opus`} />, (h) => h.platform.fs.writeFile(`${D}/bad.opus`, bytes));
    await settle(() => screen.queryByTestId('audio-error') !== null);
    expect(screen.getByTestId('audio-error').textContent).toBe('Opus 解码失败');
  });

  it('keeps the slider disabled and the disc inert until the file is loaded', async () => {
    const o = await open(() => <AudioPlayerPage path={`${D}/rec.wav`} />, async (h) => {
      // Opening takes 400 ms and a click 200 ms, so at most 600 of the 1,000 ms have passed when
      // the inert disc is checked. The later advance of 1,000 ms carries the page past the load.
      h.platform.mediaViews.loadMs = 1000;
      // The scripted player reads these 64,000 bytes as 2,000 ms, which is the slider maximum
      // expected below.
      await h.platform.fs.writeFile(`${D}/rec.wav`, new Uint8Array(44 + 64_000));
    });
    const slider = () => screen.getByRole('slider', { name: '播放进度' }) as HTMLInputElement;
    expect(slider().disabled).toBe(true);
    await click(o, '播放');
    expect(o.player().value.playing).toBe(false);
    await o.h.advance(1000);
    expect(slider().disabled).toBe(false);
    expect(slider().max).toBe('2000');
    // Playback starts by itself once the file is loaded; the earlier tap on the disc had no
    // effect.
    expect(o.player().value.playing).toBe(true);
    fireEvent.change(slider(), { target: { value: '1500' } });
    expect(o.player().seeks).toEqual([1500]);
    await click(o, '暂停');
    expect(o.player().value.playing).toBe(false);
  });

  it('shows cameraFileNotFound for a missing file', async () => {
    // The set-up writes nothing, so the page finds no file at its path.
    await open(() => <AudioPlayerPage path={`${D}/gone.wav`} />, () => undefined);
    expect(screen.getByTestId('audio-error').textContent).toBe('文件不存在');
  });
});
