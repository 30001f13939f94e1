import { channelName } from '../../platform/ports/host_channels';
import { platform } from '../../platform/ports/platform';

const channel = channelName('url_launcher');

/** Whether the platform has something that opens the address. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return (await platform().host.invoke<unknown>(channel, 'canLaunch', { url })) === true;
}

/** Opens the address the platform's default way; true when it was opened. */
export async function launchUrl(url: string): Promise<boolean> {
  return (await platform().host.invoke<unknown>(channel, 'launch', { url })) === true;
}
