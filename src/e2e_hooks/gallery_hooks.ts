import { BufferTarget, CanvasSource, EncodedPacket, EncodedVideoPacketSource, MovOutputFormat, Mp4OutputFormat, Output } from 'mediabunny';
import { createElement } from 'react';
import { loadAppLocalizations, type SupportedLanguage } from '../l10n/lookup_app_localizations';
import { resolveLanguage } from '../l10n/localizations_provider';
import { MediaFileItem, MEDIA_FOLDER, mediaTypeFromPath } from '../pelto_common/media/media_file_item';
import { buildWavFile } from '../pelto_common/wav_file';
import { SessionExpiredHandler } from '../pelto_module/auth/session_expired_handler';
import { MediaGalleryPage } from '../pelto_module/camera/views/media_gallery_page';
import { appStore } from '../pelto_redux/app_store';
import { GalleryLoaded, RefreshGallery } from '../pelto_redux/camera/camera_actions';
import { SetLocale } from '../pelto_redux/user/user_actions';
import { Route } from '../pelto_widget/navigator/route';
import { MediaLibrary } from '../pelto_service/camera/media_library';
import { joinPath } from '../platform/ports/file_system';
import { channelName } from '../platform/ports/host_channels';
import type { MemoryHostChannels } from '../platform/memory/memory_host';
import { platform } from '../platform/ports/platform';

/** One gallery refresh in the page: what the scan listed and what each preview report named. */
export interface GalleryRun {
  readonly files: Array<{ name: string; type: string; thumbnailPath: string | null }>;
  readonly reports: string[][];
  readonly scanMs: number;
  readonly previewsMs: number;
  /** The longest task the page's thread ran meanwhile (long-task entries, 0 when none); -1 when the browser has no long-task timing. */
  readonly longestTaskMs: number;
  /** Photos handed to the picture worker plus video stills asked for. */
  readonly imageOps: number;
}

export interface GalleryE2eHooks {
  /** Writes a 2 s VP9 video in an MP4 file and an H.264 MOV (packets this browser cannot decode) into the media folder. */
  writeVideoFixtures(): Promise<void>;
  /** Writes `count` copies of a JPEG (base64) as photos with rising modification order. */
  writePhotos(count: number, base64: string, prefix: string): Promise<void>;
  /** Writes `count` camera-sized JPEGs drawn here (noise, so they do not compress to nothing). */
  writeLargePhotos(count: number, width: number, height: number, prefix: string): Promise<void>;
  refreshGallery(): Promise<GalleryRun>;
  /** Width and height of a picture file, or null when the browser cannot decode it. */
  pictureSize(path: string): Promise<[number, number] | null>;
  mediaFolder(): Promise<string>;
  clearMedia(): Promise<void>;
  /** Writes a picture drawn here (a gradient with a label) as JPEG or PNG into the media folder. */
  writePicture(name: string, width: number, height: number, type: 'image/jpeg' | 'image/png'): Promise<void>;
  /** Writes a VP9 video in MP4 of `seconds` (5 frames a second) into the media folder. */
  writeVp9(name: string, seconds: number): Promise<void>;
  /** Writes a WAV of a 440 Hz tone, 16 kHz mono, into the media folder. */
  writeToneWav(name: string, seconds: number): Promise<void>;
  /** Rescans as the device home does and opens the gallery page on the root navigator. */
  openGalleryPage(): void;
  /** Shows the current gallery with files moved back by whole days (by name), as if older. */
  ageGallery(daysAgo: Record<string, number>): void;
  /** Names in the simulated system album. */
  albumNames(): Promise<string[]>;
  /** Deletes one file of the media folder behind the app's back. */
  removeMedia(name: string): Promise<void>;
  /** The simulated album answers each file after `ms`. */
  delayAlbum(ms: number): void;
  /**
   * Opens the gallery page on `count` made-up items (all kinds, over many days, photos and videos
   * sharing one small preview file) without a scan: the scrolling benchmark's gallery.
   */
  openSyntheticGallery(count: number): Promise<void>;
  /** Loads the language's catalogue and switches the app to it. */
  setLocale(tag: string): Promise<void>;
}

async function vp9Mp4(frames = 20, frameRate = 10): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(320, 240);
  const ctx = canvas.getContext('2d')!;
  const output = new Output({ format: new Mp4OutputFormat(), target: new BufferTarget() });
  const source = new CanvasSource(canvas, { codec: 'vp9', bitrate: 500_000 });
  output.addVideoTrack(source, { frameRate });
  await output.start();
  for (let i = 0; i < frames; i++) {
    ctx.fillStyle = `rgb(${(i * 12) % 255}, 120, 200)`;
    ctx.fillRect(0, 0, 320, 240);
    ctx.fillStyle = '#ffffff';
    ctx.font = '48px sans-serif';
    ctx.fillText(`${(i / frameRate).toFixed(1)} s`, 90, 140);
    await source.add(i / frameRate, 1 / frameRate);
  }
  await output.finalize();
  return new Uint8Array(output.target.buffer!);
}

async function h264Mov(): Promise<Uint8Array> {
  const output = new Output({ format: new MovOutputFormat(), target: new BufferTarget() });
  const source = new EncodedVideoPacketSource('avc');
  output.addVideoTrack(source, { frameRate: 10 });
  await output.start();
  // avcC of a 320x240 baseline stream: the browser refuses the codec before it reads a frame.
  const sps = [0x67, 0x42, 0xc0, 0x0d, 0xd9, 0x01, 0x41, 0xfb, 0x01, 0x10, 0x00, 0x00, 0x03, 0x00, 0x10, 0x00, 0x00, 0x03, 0x03, 0xc0, 0xf1, 0x42, 0x99, 0x60];
  const pps = [0x68, 0xcb, 0x83, 0xcb, 0x20];
  const description = Uint8Array.from([1, 0x42, 0xc0, 0x0d, 0xff, 0xe1, 0, sps.length, ...sps, 1, 0, pps.length, ...pps]);
  const meta = { decoderConfig: { codec: 'avc1.42c00d', codedWidth: 320, codedHeight: 240, description } };
  for (let i = 0; i < 10; i++) {
    const nal = Uint8Array.from([0, 0, 0, 4, i === 0 ? 0x65 : 0x41, 0x88, 0x84, 0x00]);
    await source.add(new EncodedPacket(nal, i === 0 ? 'key' : 'delta', i / 10, 0.1), i === 0 ? meta : undefined);
  }
  await output.finalize();
  return new Uint8Array(output.target.buffer!);
}

export function galleryE2eHooks(): GalleryE2eHooks {
  const fs = () => platform().fs;
  const folder = async () => joinPath(await fs().documentsDir(), MEDIA_FOLDER);
  let imageOps = 0;
  const library = new MediaLibrary({
    fs,
    jobs: () => ({
      run: (job, input) => {
        if (job === 'photoPreviewBatch') imageOps += (input as { batch: readonly unknown[] }).batch.length;
        return platform().backgroundJobs.run(job, input);
      },
    }),
    videos: () => ({
      still: (path, options) => {
        imageOps++;
        return platform().videoThumbnails.still(path, options);
      },
    }),
    print: (line) => platform().print(line),
  });
  return {
    mediaFolder: folder,
    async clearMedia() {
      await fs().delete(await folder());
    },
    async writeVideoFixtures() {
      const dir = await folder();
      await fs().writeFile(`${dir}/vp9.mp4`, await vp9Mp4());
      await fs().writeFile(`${dir}/h264.mov`, await h264Mov());
    },
    async writePhotos(count, base64, prefix) {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const dir = await folder();
      for (let i = 0; i < count; i++) await fs().writeFile(`${dir}/${prefix}${String(i).padStart(5, '0')}.jpg`, bytes);
    },
    async writeLargePhotos(count, width, height, prefix) {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      const tile = ctx.createImageData(256, 256);
      for (let i = 0; i < tile.data.length; i++) tile.data[i] = (i * 2654435761) >>> 24;
      for (let y = 0; y < height; y += 256) for (let x = 0; x < width; x += 256) ctx.putImageData(tile, x, y);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      const dir = await folder();
      for (let i = 0; i < count; i++) await fs().writeFile(`${dir}/${prefix}${i}.jpg`, bytes);
    },
    async writePicture(name, width, height, type) {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, width, height);
      const hue = [...name].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) % 360, 7);
      g.addColorStop(0, `hsl(${hue}, 70%, 62%)`);
      g.addColorStop(1, `hsl(${(hue + 60) % 360}, 70%, 38%)`);
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, width, height);
      ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
      ctx.font = `${Math.round(Math.min(width, height) / 6)}px sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(name.replace(/\.[^.]+$/, ''), width / 2, height / 2);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.9 })).arrayBuffer());
      await fs().writeFile(`${await folder()}/${name}`, bytes);
    },
    async writeVp9(name, seconds) {
      await fs().writeFile(`${await folder()}/${name}`, await vp9Mp4(seconds * 5, 5));
    },
    async writeToneWav(name, seconds) {
      const samples = new Int16Array(16000 * seconds);
      for (let i = 0; i < samples.length; i++) samples[i] = Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / 16000));
      await fs().writeFile(`${await folder()}/${name}`, buildWavFile(new Uint8Array(samples.buffer), 16000, 1));
    },
    openGalleryPage() {
      appStore()!.dispatch(new RefreshGallery());
      void SessionExpiredHandler.navigatorKey.currentState?.push(new Route({ name: '/camera/gallery', build: () => createElement(MediaGalleryPage) }));
    },
    ageGallery(daysAgo) {
      const store = appStore()!;
      const day = 24 * 3600 * 1000;
      const files = store.state.camera.galleryFiles.map((f) => new MediaFileItem({ ...f, modified: f.modified - (daysAgo[f.name] ?? 0) * day }));
      store.dispatch(new GalleryLoaded(files.sort((a, b) => b.modified - a.modified)));
    },
    async removeMedia(name) {
      await fs().delete(`${await folder()}/${name}`);
    },
    delayAlbum(ms) {
      const host = platform().host as MemoryHostChannels;
      host.handle(channelName('album'), 'saveToAlbum', async (args) => {
        await new Promise((r) => setTimeout(r, ms));
        const path = (args as { path: string }).path;
        if (!(await fs().exists(path))) return false;
        await fs().writeFile(joinPath(await fs().documentsDir(), 'album', path.slice(path.lastIndexOf('/') + 1)), await fs().readFile(path));
        return true;
      });
    },
    async openSyntheticGallery(count) {
      const dir = await folder();
      await this.writePicture('.thumbnails/shared.jpg', 200, 150, 'image/jpeg');
      const preview = `${dir}/.thumbnails/shared.jpg`;
      const now = platform().clock.now();
      const kinds = ['.jpg', '.jpg', '.jpg', '.mp4', '.wav'];
      const files = Array.from({ length: count }, (_, i) => {
        const ext = kinds[i % kinds.length];
        const name = `S${String(i).padStart(5, '0')}${ext}`;
        return new MediaFileItem({ path: `${dir}/${name}`, name, modified: now - i * 47 * 60 * 1000, type: mediaTypeFromPath(name), thumbnailPath: ext === '.wav' ? null : preview });
      });
      appStore()!.dispatch(new GalleryLoaded(files));
      void SessionExpiredHandler.navigatorKey.currentState?.push(new Route({ name: '/camera/gallery', build: () => createElement(MediaGalleryPage) }));
    },
    async albumNames() {
      return (await fs().list(joinPath(await fs().documentsDir(), 'album'))).sort();
    },
    async setLocale(tag) {
      await loadAppLocalizations(resolveLanguage(tag).languageCode as SupportedLanguage);
      appStore()!.dispatch(new SetLocale(tag));
    },
    async refreshGallery() {
      imageOps = 0;
      let longest = PerformanceObserver.supportedEntryTypes.includes('longtask') ? 0 : -1;
      const observer = typeof PerformanceObserver !== 'undefined' ? new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
      }) : null;
      try {
        observer?.observe({ type: 'longtask', buffered: false });
      } catch {
        // No long-task timing in this browser: the figure stays 0.
      }
      const t0 = performance.now();
      const files = await library.loadGallery();
      const t1 = performance.now();
      const reports: string[][] = [];
      await library.generateThumbnails((m) => void reports.push([...m.keys()].map((p) => p.slice(p.lastIndexOf('/') + 1))));
      const t2 = performance.now();
      // Long-task entries arrive after the task; give them a frame.
      await new Promise((r) => setTimeout(r, 50));
      observer?.disconnect();
      return {
        files: files.map((f) => ({ name: f.name, type: f.type, thumbnailPath: f.thumbnailPath })),
        reports,
        scanMs: t1 - t0,
        previewsMs: t2 - t1,
        longestTaskMs: longest,
        imageOps,
      };
    },
    async pictureSize(path) {
      try {
        const bitmap = await createImageBitmap(new Blob([(await fs().readFile(path)).slice()]));
        return [bitmap.width, bitmap.height];
      } catch {
        return null;
      }
    },
  };
}
