/*
 * Translates the ride slice's fixed messages through a table that pairs each with a getter on the
 * localizations, so the language is chosen when the text is shown.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { rideDiscardText, rideErrorTexts } from '../../../pelto_redux/ride/ride_actions';
import { locationDeniedText, locationServiceOffText } from '../../../pelto_service/ride/ride_recorder_service';

export const rideFinishFailed = rideErrorTexts.finishFailed;

const texts: ReadonlyArray<readonly [string, (t: AppLocalizations) => string]> = [
  [rideErrorTexts.startFailed, (t) => t.outdoorRideStartFailed],
  [rideErrorTexts.createFailed, (t) => t.outdoorRideCreateFailed],
  [rideErrorTexts.finishFailed, (t) => t.outdoorRideFinishFailed],
  [rideErrorTexts.deleteFailed, (t) => t.outdoorRideDeleteFailed],
  [rideDiscardText, (t) => t.outdoorRideTooShort],
  [locationServiceOffText, (t) => t.outdoorLocationOff],
  [locationDeniedText, (t) => t.outdoorLocationDenied],
];

/** A ride slice's error or discard message in the screen's language; a server's own message stays as it came. */
export function rideErrorText(message: string, t: AppLocalizations): string {
  // The whole string must match. Without a row in the table, find gives undefined and the message
  // itself is returned, so a new fixed text needs its own row.
  return texts.find(([fixed]) => fixed === message)?.[1](t) ?? message;
}
