/*
 * Runs the check-in card through real canvas drawing and PNG encoding, then decodes the result and
 * probes single pixels. One case covers a preset background, the other a failed avatar download
 * together with a missing background file.
 */
import { AppLocale } from '../../../l10n/app_locale';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadImage } from '@napi-rs/canvas';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { napiCanvas } from '../../../platform/node/napi_canvas';
import { MemoryFileSystem } from '../../../platform/memory/memory_file_system';
import { RideSummary, RideTrackPoint } from '../../../pelto_service/ride/ride_records';
import { RideCheckinData } from './ride_checkin_data';
import { captureWidgetToPng, loadCardImages } from './ride_checkin_render';
import { DarkAerialTemplate, secondaryOf } from './templates/dark_aerial_template';

/**
 * Fifty points on a circle of 0.002 around (30, 120); i / 8 ends at 6.125 radians, just short of a
 * full turn.
 */
const track = Array.from({ length: 50 }, (_, i) => new RideTrackPoint(i, 1000 + i * 1000, 30 + 0.002 * Math.sin(i / 8), 120 + 0.002 * Math.cos(i / 8), 0, 0));
const style = { textColor: 0xffffffff, secondaryColor: secondaryOf(0xffffffff), trackColor: 0xffffffff, trackAlignment: { x: 0, y: 0 }, trackOffset: { dx: 0, dy: 0 } };

/**
 * Decodes the PNG again, so size and colours are those of the saved picture; at returns red,
 * green, blue and alpha, each 0 to 255.
 */
async function pixels(png: Uint8Array) {
  const img = await loadImage(Buffer.from(png));
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return { width: img.width, height: img.height, at: (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data] };
}

describe('check-in card capture', () => {
  it('saves a 352-wide card as a 1056 x 1408 PNG with rounded corners', async () => {
    const data = RideCheckinData.fromRide(new RideSummary(1, Date.UTC(2026, 4, 3), Date.UTC(2026, 4, 3, 1), 3600, 12345, 0, 12.3, 30, 0), track, null, '小明');
    const card = new DarkAerialTemplate(null, 'assets/checkin/lake_morning.jpg', lookupAppLocalizations(new AppLocale('zh'))).buildCard(data, style, 352);
    const png = (await captureWidgetToPng(napiCanvas, card, { background: null, avatar: null }))!;
    const p = await pixels(png);
    // The height is 352 / 0.75 = 469.33 card units, times 3 is 1408.
    expect([p.width, p.height]).toEqual([1056, 1408]);
    // The corner radius of 16 units is 48 pixels here, so (1, 1) lies outside the clip and stays
    // transparent.
    expect(p.at(1, 1)[3]).toBe(0);
    expect(p.at(528, 704)[3]).toBe(255);
  });

  it('draws the placeholder for an avatar that cannot be read, and a missing background as the gradient, and still captures', async () => {
    const server = createServer((_req, res) => res.writeHead(500).end());
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/avatar.png`;
    const data = RideCheckinData.fromRide(new RideSummary(1, null, null, 60, 100, 0, 6, 9, 1), [], url, 'A');
    // The memory file system is empty, so reading the background fails and gives null.
    const images = await loadCardImages(napiCanvas, new MemoryFileSystem(), data, '/docs/missing.jpg');
    server.close();
    expect(images).toEqual({ background: null, avatar: null });
    // Red text tells the symbol apart from the translucent white disc behind it.
    const card = new DarkAerialTemplate('/docs/missing.jpg', null, lookupAppLocalizations(new AppLocale('zh'))).buildCard(data, { ...style, textColor: 0xffff0000 }, 352);
    const p = await pixels((await captureWidgetToPng(napiCanvas, card, images))!);
    // The person symbol's head, in the text colour, inside the avatar circle at (34, 34) card units.
    const head = p.at(34 * 3, (34 - 4) * 3);
    expect(head[0]).toBeGreaterThan(200);
    expect(head[1]).toBeLessThan(80);
    // The gradient's dark teal (under the black layer) in the middle of the card.
    const mid = p.at(528, 700);
    // The middle stop #203a43 has more blue than red, and a black layer darkens both alike, so
    // their order holds.
    expect(mid[2]).toBeGreaterThan(mid[0]);
  });
});
