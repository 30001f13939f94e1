// Test-only page: the real start-up and store (the chat translation link against the app-server
// stand-in's relays) with the chat translation panel as the page body, as the AI tab will show it.
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { initAsync } from '../../src/app_services';
import { LocalizationsProvider } from '../../src/l10n/localizations_provider';
import { sl } from '../../src/pelto_common/service_locator';
import { ScreenUnitsProvider } from '../../src/pelto_common/screen_units_provider';
import { PeltoThemeProvider } from '../../src/pelto_common/theme/app_theme_context';
import { PeltoThemeUtils } from '../../src/pelto_common/theme/pelto_theme_utils';
import { SettingsRepository } from '../../src/pelto_db/settings_repository';
import { ChatTranslationPanel } from '../../src/pelto_module/chat_translation/chat_translation_panel';
import { UpdateSettings } from '../../src/pelto_redux/assistant/assistant_actions';
import { ChatTranslationMessageReceived, ChatTranslationStateUpdateIsASTReconnecting, ChatTranslationStateUpdateIsReconnecting, SetChatTranslationError } from '../../src/pelto_redux/chat_translation/chat_translation_actions';
import { ChatTranslationErrorType } from '../../src/pelto_common/chat_translation/chat_translation_message';
import { DateTime } from '../../src/pelto_common/date_time';
import type { PeltoState } from '../../src/pelto_redux/pelto_state';
import { Navigator } from '../../src/pelto_widget/navigator/navigator';
import { PeltoSnackBarHost } from '../../src/pelto_widget/pelto_snack_bar';
import type { RecordingClipboard } from '../../src/platform/memory/recording_clipboard';
import type { RecordingShareSheet } from '../../src/platform/memory/recording_share_sheet';
import { installPlatform, platform } from '../../src/platform/ports/platform';
import { createSimPlatform } from '../../src/platform/sim/sim_platform';
import { createAppStore } from '../../src/startup';

/**
 * Lets a driving test read the translation state and feed the store without going through the
 * panel. Each call of state, copied or shared reads what holds at that moment, while actions is
 * one array that keeps growing, so a test that wants only new entries must remember the length it
 * started from.
 */
export interface ChatPageHooks {
  state(): PeltoState['assistant']['chatTranslation'];
  actions: string[];
  copied(): string[];
  shared(): Array<string | undefined>;
  /** A message at a given time, for the pictures of dividers and headers. */
  addMessage(text: string, sourceText: string, isMine: boolean, atMs: number): void;
  /** A lost relay and speech link with an error on show, as the session reports them. */
  troubles(): void;
}
/**
 * Optional, because the property is missing until boot has built the store. A test has to wait for
 * it, or for the ready mark on the body, before calling a hook.
 */
declare global {
  interface Window {
    __chat?: ChatPageHooks;
  }
}

/**
 * Read once when the module loads, so another server, palette, token, autoPlay or locale takes a
 * new page load.
 */
const params = new URLSearchParams(location.search);

async function boot(): Promise<void> {
  // Comes first, because the platform() calls further down use what is installed here. With no
  // server parameter the page's own origin serves as the server address.
  installPlatform(await createSimPlatform({ serverBaseUrl: params.get('server') ?? location.origin }));
  await initAsync();
  await PeltoThemeUtils.setThemeMode(params.get('palette') === 'dark' ? 'dark' : 'light');
  const actions: string[] = [];
  // The name is noted before next runs, so an action is listed even when handling it throws.
  // Without next(a) the action would go no further.
  const store = createAppStore(sl.get(SettingsRepository), [(_s, a, next) => {
    actions.push(a.constructor.name);
    next(a);
  }]);
  const token = params.get('token');
  if (token) await platform().secureStore.write('access_token', token);
  store.dispatch(new UpdateSettings({ useServerProxy: true, autoPlay: params.get('autoPlay') === '1' }));
  window.__chat = {
    state: () => store.state.assistant.chatTranslation,
    actions,
    // Copied into a new array, so a caller that keeps the result does not see it grow. The cast is
    // not checked at run time and holds only while the installed platform has a recording
    // clipboard.
    copied: () => [...(platform().clipboard as RecordingClipboard).copied],
    shared: () => (platform().shareSheet as RecordingShareSheet).shared.map((s) => s.text),
    addMessage: (text, sourceText, isMine, atMs) => void store.dispatch(new ChatTranslationMessageReceived(text, sourceText, isMine, DateTime.local(atMs))),
    troubles: () => {
      store.dispatch(new ChatTranslationStateUpdateIsReconnecting(true));
      store.dispatch(new ChatTranslationStateUpdateIsASTReconnecting(true));
      store.dispatch(new SetChatTranslationError(ChatTranslationErrorType.astConnectionFailed, '翻译引擎连接失败，请稍后重试'));
    },
  };
  const locale = params.get('locale') ?? 'zh';
  // Theme, locale and screen units wrap both the navigator and the snack bar host, so pages and
  // notices share them. The host sits beside the navigator and not inside a page.
  createRoot(document.getElementById('root')!).render(
    <Provider store={store}>
      <PeltoThemeProvider>
        <LocalizationsProvider locale={locale}>
          <ScreenUnitsProvider>
            <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
              <Navigator home={<ChatTranslationPanel />} homeName="/" />
              <PeltoSnackBarHost />
            </div>
          </ScreenUnitsProvider>
        </LocalizationsProvider>
      </PeltoThemeProvider>
    </Provider>,
  );
  // Set once render has been called. React may still be about to draw the tree, so a test should
  // also wait for the element it needs.
  document.body.dataset.ready = 'true';
}

void boot();
