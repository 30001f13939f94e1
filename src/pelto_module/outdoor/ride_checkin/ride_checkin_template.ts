import type { PaintContext, PaintImage } from '../../../platform/ports/canvas';
import type { Color } from '../../../pelto_common/theme/color';
import type { RideCheckinData } from './ride_checkin_data';

/** One of the nine places of a 3 x 3 grid: x and y each -1, 0 or 1. */
export interface TrackAlignment {
  readonly x: number;
  readonly y: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** The colours and track placement chosen in the style sheet; the offset in card units. */
export interface RideCheckinCardStyle {
  readonly textColor: Color;
  readonly secondaryColor: Color;
  readonly trackColor: Color;
  readonly trackAlignment: TrackAlignment;
  readonly trackOffset: Offset;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The pictures a card shows, loaded before painting; null draws the fallback. */
export interface CardImages {
  readonly background: PaintImage | null;
  readonly avatar: PaintImage | null;
}

/** A built card: its size in logical pixels, its track area, and how to paint it. */
export interface CheckinCard {
  readonly width: number;
  readonly height: number;
  readonly trackArea: Rect;
  /** The picture file or preset the card wants behind it. */
  readonly backgroundKey: string | null;
  paint(ctx: PaintContext, images: CardImages): void;
}

export interface RideCheckinTemplate {
  buildCard(data: RideCheckinData, style: RideCheckinCardStyle, width: number): CheckinCard;
}
