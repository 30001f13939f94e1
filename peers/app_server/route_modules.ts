// The app-server stand-in's feature routes, one module a feature (peers/app_server/routes/).
import type { RouteModule } from './route_module';
import { RideRoutes } from './routes/rides';
import { WorkBuddyRoutes } from './routes/workbuddy';
import { LlmRelayRoutes } from './routes/llm_relay';
import { FirmwareRoutes } from './routes/firmware';
import { xfyunFileRoutes } from './routes/xfyun_file';
import { visionRoutes } from './routes/vision';
import { FeedRoutes } from './routes/feed';
import { SpeechRelayRoutes } from './routes/speech_relay';
import { InterpretationRoutes } from './routes/interpretation';
import { MeetingShareRoutes } from './routes/meetings';
import { RealtimeDialogueRoutes } from './routes/realtime_dialogue';
import { ChatTranslationRoutes } from './routes/chat_translation';
import { FeedbackRoutes } from './routes/feedback';
import { AppVersionRoutes } from './routes/app_version';

export type { RouteContext, RouteModule } from './route_module';

/** A fresh set for each server, so tests never share state. */
export function routeModules(): RouteModule[] {
  // The ride module is kept in a variable because FeedRoutes further down must get this same
  // instance. It reads ride owners and summaries from it, and a second RideRoutes would leave the
  // feed checking rides the ride routes do not hold.
  const rides = new RideRoutes();
  // The FeedRoutes constructor sets `rides.publications` while this list is being built, so the
  // ride module is already linked to the feed when the caller gets the array.
  return [
    rides,
    new WorkBuddyRoutes(),
    new LlmRelayRoutes(),
    new FirmwareRoutes(),
    xfyunFileRoutes(),
    visionRoutes(),
    new FeedRoutes(rides),
    new SpeechRelayRoutes(),
    new InterpretationRoutes(),
    new MeetingShareRoutes(),
    new RealtimeDialogueRoutes(),
    new ChatTranslationRoutes(),
    new FeedbackRoutes(),
    new AppVersionRoutes(),
  ];
}
