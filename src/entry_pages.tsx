import type { ReactNode } from 'react';
import { ErrorBoundary } from './pelto_widget/error_boundary';

/**
 * The two pages the entry shows instead of the app: another tab runs it, or the window could not
 * close itself. They paint before any catalogue or box is loaded (the boxes belong to the other
 * tab), so their few texts live here, by language.
 */
interface EntryTexts {
  readonly elsewhereTitle: string;
  readonly elsewhereBody: string;
  readonly takeOver: string;
  readonly closedTitle: string;
  readonly reopen: string;
  readonly failedTitle: string;
  readonly failedBody: string;
  readonly reload: string;
}

const texts: Readonly<Record<string, EntryTexts>> = {
  zh: { elsewhereTitle: '应用已在其他窗口中打开', elsewhereBody: '同一时间只能在一个标签页或窗口中使用。', takeOver: '在此处使用', closedTitle: '应用已关闭', reopen: '重新打开', failedTitle: '应用出现问题', failedBody: '已保存的内容不会丢失。', reload: '重新加载' },
  en: { elsewhereTitle: 'The app is open in another window', elsewhereBody: 'It can be used in one tab or window at a time.', takeOver: 'Use here', closedTitle: 'The app was closed', reopen: 'Open again', failedTitle: 'The app ran into a problem', failedBody: 'What you saved is kept.', reload: 'Reload' },
  ja: { elsewhereTitle: 'アプリは別のウィンドウで開いています', elsewhereBody: '同時に使用できるのは 1 つのタブまたはウィンドウだけです。', takeOver: 'ここで使用', closedTitle: 'アプリを終了しました', reopen: 'もう一度開く', failedTitle: 'アプリで問題が発生しました', failedBody: '保存済みの内容は失われません。', reload: '再読み込み' },
  ko: { elsewhereTitle: '앱이 다른 창에서 열려 있습니다', elsewhereBody: '한 번에 하나의 탭이나 창에서만 사용할 수 있습니다.', takeOver: '여기에서 사용', closedTitle: '앱이 종료되었습니다', reopen: '다시 열기', failedTitle: '앱에 문제가 발생했습니다', failedBody: '저장된 내용은 유지됩니다.', reload: '다시 불러오기' },
  fr: { elsewhereTitle: "L'application est ouverte dans une autre fenêtre", elsewhereBody: 'Elle ne peut être utilisée que dans un onglet ou une fenêtre à la fois.', takeOver: 'Utiliser ici', closedTitle: "L'application a été fermée", reopen: 'Rouvrir', failedTitle: "L'application a rencontré un problème", failedBody: 'Ce que vous avez enregistré est conservé.', reload: 'Recharger' },
  de: { elsewhereTitle: 'Die App ist in einem anderen Fenster geöffnet', elsewhereBody: 'Sie kann jeweils nur in einem Tab oder Fenster verwendet werden.', takeOver: 'Hier verwenden', closedTitle: 'Die App wurde geschlossen', reopen: 'Erneut öffnen', failedTitle: 'In der App ist ein Problem aufgetreten', failedBody: 'Gespeichertes bleibt erhalten.', reload: 'Neu laden' },
  es: { elsewhereTitle: 'La aplicación está abierta en otra ventana', elsewhereBody: 'Solo se puede usar en una pestaña o ventana a la vez.', takeOver: 'Usar aquí', closedTitle: 'La aplicación se ha cerrado', reopen: 'Abrir de nuevo', failedTitle: 'La aplicación ha tenido un problema', failedBody: 'Lo que guardaste se conserva.', reload: 'Recargar' },
  it: { elsewhereTitle: "L'app è aperta in un'altra finestra", elsewhereBody: 'Può essere usata in una sola scheda o finestra alla volta.', takeOver: 'Usa qui', closedTitle: "L'app è stata chiusa", reopen: 'Riapri', failedTitle: "Si è verificato un problema nell'app", failedBody: 'Ciò che hai salvato viene mantenuto.', reload: 'Ricarica' },
  pt: { elsewhereTitle: 'O aplicativo está aberto em outra janela', elsewhereBody: 'Ele pode ser usado em uma guia ou janela por vez.', takeOver: 'Usar aqui', closedTitle: 'O aplicativo foi fechado', reopen: 'Abrir novamente', failedTitle: 'O aplicativo encontrou um problema', failedBody: 'O que você salvou é mantido.', reload: 'Recarregar' },
};

/** The texts of a locale tag's language ("zh-CN", "en"); Chinese for any other. */
export function entryTexts(locale: string): EntryTexts {
  const language = locale.split(/[-_]/)[0].toLowerCase();
  return texts[language] ?? texts.zh;
}

function EntryPage({ title, body, action, onAction, testId }: { title: string; body?: string; action: string; onAction: () => void; testId: string }): ReactNode {
  return (
    <main className="entry-page" data-testid={testId}>
      <h1>{title}</h1>
      {body ? <p>{body}</p> : null}
      <button type="button" onClick={onAction}>
        {action}
      </button>
    </main>
  );
}

export function OpenElsewherePage({ locale, onTakeOver }: { readonly locale: string; readonly onTakeOver: () => void }): ReactNode {
  const t = entryTexts(locale);
  return <EntryPage testId="open-elsewhere" title={t.elsewhereTitle} body={t.elsewhereBody} action={t.takeOver} onAction={onTakeOver} />;
}

export function AppClosedPage({ locale, onReopen }: { readonly locale: string; readonly onReopen: () => void }): ReactNode {
  const t = entryTexts(locale);
  return <EntryPage testId="app-closed" title={t.closedTitle} action={t.reopen} onAction={onReopen} />;
}

/** The root's recovery screen: something below failed to render; a reload starts the app again. */
export function AppFailedPage({ locale, onReload }: { readonly locale: string; readonly onReload: () => void }): ReactNode {
  const t = entryTexts(locale);
  return <EntryPage testId="app-failed" title={t.failedTitle} body={t.failedBody} action={t.reload} onAction={onReload} />;
}

/** Around the app's whole tree: a failure nothing below caught shows the recovery screen, never a blank page. */
export function AppErrorBoundary({ locale, children }: { readonly locale: () => string; readonly children: ReactNode }): ReactNode {
  return (
    <ErrorBoundary tag="App" fallback={() => <AppFailedPage locale={locale()} onReload={() => window.location.reload()} />}>
      {children}
    </ErrorBoundary>
  );
}
