/*
 * Shows the about screen, a titled placeholder with a back button laid over its top-left corner,
 * and supplies the named route that opens it.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations_provider';
import { PeltoBackButton } from '../../pelto_widget/pelto_back_button';
import { Route } from '../../pelto_widget/navigator/route';
import { PlaceholderPage } from '../../pelto_widget/placeholder_page';

/** The about page; a titled placeholder until the My tab's own screens bring its content. */
export function AboutAppPage(): ReactNode {
  const t = useL10n();
  return (
    <div data-testid="about-app-page" style={{ position: 'absolute', inset: 0 }}>
      <PlaceholderPage title={t.myAbout} />
      <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 4 }}>
        <PeltoBackButton />
      </div>
    </div>
  );
}

/**
 * Keeps the '/about' name beside the page, so a caller pushes a ready route without repeating name
 * and builder.
 */
export function aboutAppRoute(): Route {
  return new Route({ name: '/about', build: () => <AboutAppPage /> });
}
